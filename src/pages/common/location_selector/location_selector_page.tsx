import { LocationOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type MouseEvent, startTransition, useDeferredValue, useEffect, useState } from 'react';
import { useLogic, useService } from '../../../kit/react';
import { afterNextPaint } from '../../../kit/schedule';
import { LocationService, NATIONWIDE } from '../../../services/location_service';
import { AppLoading } from '../../../widgets/app_loading';
import { CustomScaffold } from '../../../widgets/custom_scaffold';
import { LoadErrorView } from '../../../widgets/load_error_view';
import { HotAddressCard } from '../../../widgets/location_selector/hot_address_card';
import { LocationSearchBar } from '../../../widgets/location_selector/location_search_bar';
import { LocationSelectorLogic } from './location_selector_logic';
import './location_selector.css';

const HINT = '请输入（如：北京市/北京/beijing/bj）';

/** One tap handler for a whole list: the row's city travels in its data attribute. */
function chooseRow(logic: LocationSelectorLogic) {
  return (event: MouseEvent<HTMLElement>) => {
    const row = (event.target as HTMLElement).closest<HTMLElement>('[data-city]');
    if (row?.dataset.city) logic.selectCity(row.dataset.city);
  };
}

/** A city row; the query city is marked as the current one. */
function CityRow({ name, current }: { name: string; current: boolean }) {
  return (
    <button
      type="button"
      className={`location-selector-row${current ? ' is-current' : ''}`}
      data-city={name}
      aria-current={current ? 'true' : undefined}
    >
      {name}
    </button>
  );
}

const CurrentLocationRow = observer(function CurrentLocationRow({ logic }: { logic: LocationSelectorLogic }) {
  return (
    <div className="location-selector-current">
      <button
        type="button"
        className="location-selector-current-main"
        onClick={() => logic.selectCurrentLocation()}
      >
        <span className="location-selector-current-label">当前位置：</span>
        <span className="location-selector-current-text">{logic.state.currentLocationText}</span>
      </button>
      <button
        type="button"
        className="location-selector-relocate"
        onClick={() => void logic.getCurrentLocation()}
      >
        <LocationOutline className="location-selector-relocate-icon" />
        重新定位
      </button>
    </div>
  );
});

const NO_RESULTS: readonly string[] = [];

const SearchResults = observer(function SearchResults({ logic }: { logic: LocationSelectorLogic }) {
  const current = useService(LocationService).selectedCity;
  // The field answers every key at once; a long list follows in a render that typing interrupts.
  const searchResults = useDeferredValue(logic.state.searchResults, NO_RESULTS);
  if (logic.state.searchResults.length === 0) {
    return <div className="location-selector-empty">没有找到相关城市</div>;
  }
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the rows are buttons; the list only hears their taps
    // biome-ignore lint/a11y/useKeyWithClickEvents: the rows are buttons and take the keys themselves
    <div className="location-selector-results" onClick={chooseRow(logic)}>
      {searchResults.map((name) => (
        <CityRow key={name} name={name} current={name === current} />
      ))}
    </div>
  );
});

const HotAddresses = observer(function HotAddresses({ logic }: { logic: LocationSelectorLogic }) {
  const hot = logic.hotAddresses;
  const hotAddresses = hot.data ?? [];
  if (!hot.loading && hotAddresses.length === 0) return null;
  return (
    <section className="location-selector-hot">
      <div className="location-selector-hot-title">热门地址</div>
      {hot.loading ? (
        <div className="location-selector-hot-loading">
          <AppLoading />
        </div>
      ) : (
        hotAddresses.map((item) => (
          <HotAddressCard
            key={`${item.id}:${item.name}`}
            item={item}
            onTap={() => logic.selectCity(item.selectValue)}
          />
        ))
      )}
    </section>
  );
});

/** Rows drawn with the first paint of the list; the rest follow in an interruptible render. */
const FIRST_ROWS = 16;

/** The groups cut after `limit` rows (the first group always whole). */
function firstRows(groups: ReadonlyMap<string, readonly string[]>, limit: number) {
  const shown: [string, readonly string[]][] = [];
  let rows = 0;
  for (const [letter, names] of groups) {
    if (rows >= limit) break;
    shown.push([letter, names.slice(0, Math.max(limit - rows, 1))]);
    rows += names.length;
  }
  return shown;
}

/** "全国" and the letter groups; the query city is marked. */
const CityGroups = observer(function CityGroups({ logic }: { logic: LocationSelectorLogic }) {
  const current = useService(LocationService).selectedCity;
  const all = logic.cityGroups;
  // The screenful paints first; the other cities render after that paint, in slices that typing
  // can interrupt.
  const [whole, setWhole] = useState<typeof all | null>(null);
  useEffect(() => {
    if (all.size > 0) afterNextPaint(() => startTransition(() => setWhole(all)));
  }, [all]);
  const first = firstRows(all, FIRST_ROWS);
  const firstScreen = new Set(first.map(([letter]) => letter));
  const groups = whole === all ? [...all] : first;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the rows are buttons; the list only hears their taps
    // biome-ignore lint/a11y/useKeyWithClickEvents: the rows are buttons and take the keys themselves
    <div className="location-selector-groups" onClick={chooseRow(logic)}>
      <div className="location-selector-group">
        <div className="location-selector-letter">#</div>
        <CityRow name={NATIONWIDE} current={current === NATIONWIDE} />
      </div>
      {groups.map(([letter, names]) => (
        <div
          key={letter}
          className={`location-selector-group${firstScreen.has(letter) ? ' is-first-screen' : ''}`}
          data-letter={letter}
          // Groups off screen skip layout and paint until they scroll in.
          style={{ containIntrinsicBlockSize: `auto ${(30 + names.length * 44) / 37.5}rem` }}
        >
          <div className="location-selector-letter">{letter}</div>
          {names.map((name) => (
            <CityRow key={name} name={name} current={name === current} />
          ))}
        </div>
      ))}
    </div>
  );
});

/** Below "全国" when the city data could not be read: what went wrong, and a retry. */
const CityDataFailure = observer(function CityDataFailure({ logic }: { logic: LocationSelectorLogic }) {
  const cities = logic.cities;
  if (cities.status !== 'failed') return null;
  return <LoadErrorView message={cities.failure} onRetry={() => cities.retry()} />;
});

/** The letters of the groups, for display only. */
const LetterColumn = observer(function LetterColumn({ logic }: { logic: LocationSelectorLogic }) {
  const letters = [...logic.cityGroups.keys()];
  if (letters.length === 0) return null;
  return (
    <div className="location-selector-letters" aria-hidden="true">
      {letters.map((letter) => (
        <span key={letter}>{letter}</span>
      ))}
    </div>
  );
});

const ListArea = observer(function ListArea({ logic }: { logic: LocationSelectorLogic }) {
  const { isSearching } = logic.state;
  return (
    <div className="location-selector-list-area">
      <div className="location-selector-list">
        {isSearching ? <SearchResults logic={logic} /> : null}
        {/* Kept while searching, so that clearing the field shows it again at once. */}
        <div hidden={isSearching}>
          <HotAddresses logic={logic} />
          <CityGroups logic={logic} />
          <CityDataFailure logic={logic} />
          <div className="location-selector-end" />
        </div>
      </div>
      <LetterColumn logic={logic} />
    </div>
  );
});

/** The city selector: search, the current location, hot addresses, "全国" and the cities by letter. */
export const LocationSelectorPage = observer(function LocationSelectorPage() {
  const logic = useLogic(LocationSelectorLogic);
  return (
    <CustomScaffold
      title="地址选择"
      body={
        <div className="location-selector">
          <LocationSearchBar hintText={HINT} onChanged={(text) => logic.searchCities(text)} />
          <CurrentLocationRow logic={logic} />
          <div className="location-selector-band" />
          <ListArea logic={logic} />
        </div>
      }
    />
  );
});
