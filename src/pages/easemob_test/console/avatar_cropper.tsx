import { observer } from 'mobx-react-lite';
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { chatKit } from './chat_kit';
import type { ConsoleNavigator, ConsolePage } from './console_navigator';
import { ConsoleScaffold } from './console_widgets';

/**
 * The picture cropper of the avatar change: a frame of a locked aspect ratio (square at first,
 * or one of the presets) moved and sized over the picture; the cut is drawn on a canvas of at
 * most 400 × 400. Our own: a few lines of geometry do what a cropping package would.
 */

const t = (key: string) => chatKit().t(key);

/** The longest side of a cut. */
export const MAX_SIDE = 400;

export type AspectPreset = 'original' | '1:1' | '3:2' | '4:3' | '16:9';
export const PRESETS: readonly AspectPreset[] = ['original', '1:1', '3:2', '4:3', '16:9'];

/** Width over height of a preset for a picture of that size. */
export function aspectOf(preset: AspectPreset, width: number, height: number): number {
  if (preset === 'original') return width / height;
  const [w, h] = preset.split(':').map(Number);
  return w / h;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The frame in picture pixels: of the aspect ratio, `scale` (0..1] of the largest that fits,
 * centred on the point (cx, cy) as far as the picture allows.
 */
export function frameRect(
  picture: { width: number; height: number },
  aspect: number,
  scale: number,
  cx: number,
  cy: number,
): Rect {
  const fitWidth = Math.min(picture.width, picture.height * aspect);
  const width = fitWidth * Math.min(1, Math.max(0.1, scale));
  const height = width / aspect;
  const x = Math.min(Math.max(cx - width / 2, 0), picture.width - width);
  const y = Math.min(Math.max(cy - height / 2, 0), picture.height - height);
  return { x, y, width, height };
}

/** The size a cut is drawn at: its own, shrunk until neither side is over `MAX_SIDE`. */
export function outputSize(cut: { width: number; height: number }): { width: number; height: number } {
  const factor = Math.min(1, MAX_SIDE / Math.max(cut.width, cut.height));
  return {
    width: Math.max(1, Math.round(cut.width * factor)),
    height: Math.max(1, Math.round(cut.height * factor)),
  };
}

/** Draws the cut of the picture as a JPEG. */
async function cut(image: HTMLImageElement, rect: Rect): Promise<Blob | null> {
  const size = outputSize(rect);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(image, rect.x, rect.y, rect.width, rect.height, 0, 0, size.width, size.height);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
}

/** The display box of the picture, in CSS px. */
const BOX = 343;

function CropView({ source, nav }: { source: string; nav: ConsoleNavigator }) {
  const image = useRef<HTMLImageElement>(null);
  const [picture, setPicture] = useState<{ width: number; height: number } | null>(null);
  const [preset, setPreset] = useState<AspectPreset>('1:1');
  const [scale, setScale] = useState(1);
  const [centre, setCentre] = useState<{ x: number; y: number } | null>(null);
  const drag = useRef<{ x: number; y: number; cx: number; cy: number } | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const element = image.current;
    if (element?.complete && element.naturalWidth > 0)
      setPicture({ width: element.naturalWidth, height: element.naturalHeight });
  }, []);

  const ratio = picture ? Math.min(BOX / picture.width, BOX / picture.height) : 1;
  const rect =
    picture &&
    frameRect(
      picture,
      aspectOf(preset, picture.width, picture.height),
      scale,
      centre?.x ?? picture.width / 2,
      centre?.y ?? picture.height / 2,
    );

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!rect) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { x: e.clientX, y: e.clientY, cx: rect.x + rect.width / 2, cy: rect.y + rect.height / 2 };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const from = drag.current;
    if (!from) return;
    setCentre({ x: from.cx + (e.clientX - from.x) / ratio, y: from.cy + (e.clientY - from.y) / ratio });
  };
  const onPointerUp = () => {
    drag.current = null;
  };
  const done = async () => {
    if (!rect || !image.current) return;
    const blob = await cut(image.current, rect);
    if (blob) nav.back(blob);
    else setFailed(true);
  };

  return (
    <ConsoleScaffold
      title={t('kit_crop')}
      actions={
        <button type="button" className="console-text-button" disabled={!rect} onClick={() => void done()}>
          {t('kit_done')}
        </button>
      }
      body={
        <div className="console-crop">
          <div
            className="console-crop-box"
            style={
              picture
                ? { width: picture.width * ratio, height: picture.height * ratio }
                : { width: BOX, height: BOX }
            }
          >
            <img
              ref={image}
              src={source}
              alt={t('kit_crop')}
              draggable={false}
              onLoad={(e) =>
                setPicture({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
              }
              onError={() => setFailed(true)}
            />
            {rect ? (
              <div
                className="console-crop-frame"
                role="img"
                aria-label={t('kit_crop_frame')}
                data-aspect={preset}
                style={{
                  left: rect.x * ratio,
                  top: rect.y * ratio,
                  width: rect.width * ratio,
                  height: rect.height * ratio,
                }}
                onPointerDown={onPointerDown}
                onPointerMove={onPointerMove}
                onPointerUp={onPointerUp}
                onPointerCancel={onPointerUp}
              />
            ) : null}
          </div>
          {failed ? <div className="console-empty">{t('kit_crop_failed')}</div> : null}
          <input
            className="console-crop-scale"
            type="range"
            min={0.3}
            max={1}
            step={0.01}
            value={scale}
            aria-label={t('kit_crop_size')}
            onChange={(e) => setScale(Number(e.target.value))}
          />
          <fieldset className="console-crop-presets" aria-label={t('kit_crop_ratio')}>
            {PRESETS.map((p) => (
              <button
                key={p}
                type="button"
                aria-pressed={p === preset}
                className={p === preset ? 'console-crop-preset is-on' : 'console-crop-preset'}
                onClick={() => setPreset(p)}
              >
                {p === 'original' ? t('kit_crop_original') : p}
              </button>
            ))}
          </fieldset>
        </div>
      }
    />
  );
}

/** The cropper as a page: it closes with the cut (a JPEG), or with nothing when left. */
export function cropPage(source: string, nav: ConsoleNavigator): ConsolePage {
  return {
    // biome-ignore lint/correctness/noComponentHookFactories: each opened page is made for its own picture
    page: observer(function CropPage() {
      return <CropView source={source} nav={nav} />;
    }),
  };
}
