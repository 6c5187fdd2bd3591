// Benchmark control: the libraries the app loads before its first page, rendering one line.
// Every module's exports are kept reachable so the bundler cannot drop them; the benchmark prints
// any package on the app's start path that this list misses (or holds in excess).
import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import 'antd-mobile/es/global';
import { PictureWrongOutline } from 'antd-mobile-icons';
import { action, autorun, computed, makeObservable, observable, reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';

(globalThis as { __benchDeps?: unknown }).__benchDeps = [
  App,
  Capacitor,
  registerPlugin,
  Network,
  Preferences,
  PictureWrongOutline,
  action,
  autorun,
  computed,
  makeObservable,
  observable,
  reaction,
  runInAction,
];

const Line = observer(function Line() {
  return <p>柚朵：一行文字</p>;
});

createRoot(document.getElementById('root')!).render(<Line />);
