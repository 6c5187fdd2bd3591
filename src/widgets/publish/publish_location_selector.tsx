/*
 * Lets the user pick a place in a bottom sheet and resolves with its text. The sheet keeps one
 * controller for as long as it is mounted, starts loading the area data on mount, and draws cities
 * or districts through the same list component. Tapping a city only moves on to its districts; a
 * district, or the card once it holds a fix, closes the sheet with a text. Unmounting marks the
 * controller closed, which makes it drop a locate that is still running.
 */
import { EnvironmentOutline, SearchOutline } from 'antd-mobile-icons';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { rem } from '../../theme/units';
import { AppLoading } from '../app_loading';
import { CustomInkWell } from '../custom_ink_well';
import { WindowedList } from '../windowed_list';
import { PublishLocationController } from './publish_location_controller';
import { openPublishSheet, PublishSheet, PublishSheetHeader } from './publish_sheet';
import './publish.css';

/**
 * The windowed list is told this height for every row, so a change to the row's styling has to be
 * matched here.
 */
const ROW_HEIGHT = 48;
/** The sheet opens at three quarters of the screen and is dragged between a half and nine tenths. */
const PLACE_SHEET_SIZES = { initial: 0.75, min: 0.5, max: 0.9 };

/**
 * Loading is tested before emptiness because the controller returns empty lists while it loads;
 * the other way round, "not found" would show before the data had arrived.
 */
const NameList = observer(function NameList({
  names,
  loading,
  empty,
  onTap,
}: {
  names: readonly string[];
  loading: boolean;
  empty: string;
  onTap: (name: string) => void;
}) {
  // Has to stay above the early returns: React needs the same hooks to run on every render,
  // whether or not the list is drawn.
  const scroller = useRef<HTMLDivElement>(null);
  if (loading)
    return (
      <div className="publish-location-state">
        <AppLoading />
      </div>
    );
  if (names.length === 0) return <div className="publish-location-state">{empty}</div>;
  // The class "publish-sheet-scroll" names this element to the sheet as a scroller, and the ref
  // hands the same element to the windowed list. Names serve as row keys, so they must be unique
  // within one list.
  return (
    <div ref={scroller} className="publish-location-list publish-sheet-scroll">
      <WindowedList
        items={names}
        rowHeight={ROW_HEIGHT}
        scrollerRef={scroller}
        rowKey={(name) => name}
        renderRow={(name, index) => (
          <CustomInkWell
            className={index === names.length - 1 ? 'publish-location-row is-last' : 'publish-location-row'}
            onTap={() => onTap(name)}
          >
            {name}
          </CustomInkWell>
        )}
      />
    </div>
  );
});

const LocationSheet = observer(function LocationSheet({
  initial,
  close,
}: {
  initial: string | null;
  close: (text?: string) => void;
}) {
  // The initialiser runs on the first render only, so a later change of `initial` would not reach
  // the controller.
  const [controller] = useState(() => new PublishLocationController(initial));
  useEffect(() => {
    // Undoes the cleanup below when React runs the effect again on the same state, as StrictMode
    // does in development. Left at true, the flag would make a locate return early and the card
    // would stay on its spinner.
    runInAction(() => {
      controller.isClosed = false;
    });
    // Not awaited: the observers redraw when the loading ends, and the resource's onData then
    // selects the city and district named by the initial text.
    void controller.area.load();
    return () =>
      runInAction(() => {
        controller.isClosed = true;
      });
  }, [controller]);
  const tapCard = async () => {
    // Null means the sheet stays open: the tap has just run a locate, or one is already running.
    // With a fix shown as "杭州 西湖区", the next tap returns that text and closes the sheet.
    const value = await controller.tapCurrentLocation();
    if (value) close(value);
  };
  // The search input is uncontrolled because the controller stores the trimmed text; feeding that
  // back would swallow a blank as it is typed. The labels' order must match the controller's tab
  // numbers, 0 for cities and 1 for districts; the indicator shifts by 64 times that number.
  return (
    <PublishSheet
      label="添加地点"
      className="publish-location-sheet"
      sizes={PLACE_SHEET_SIZES}
      close={() => close()}
    >
      <PublishSheetHeader title="添加地点" close={() => close()} />
      <label className="publish-location-search">
        <SearchOutline />
        <input
          type="search"
          placeholder="搜索城市"
          aria-label="搜索城市"
          onChange={(event) => controller.search(event.target.value)}
        />
      </label>
      <CustomInkWell className="publish-location-card" ariaLabel="定位当前位置" onTap={() => void tapCard()}>
        <span className="publish-location-badge">
          {controller.locating ? <AppLoading size={18} /> : <EnvironmentOutline />}
        </span>
        <span className="publish-location-card-texts">
          <span className="publish-location-card-title">定位当前位置</span>
          <span className="publish-location-status">{controller.statusText}</span>
        </span>
      </CustomInkWell>
      <div className="publish-location-tabs" role="tablist">
        {(['城市', '区县'] as const).map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={controller.tab === index}
            className={
              controller.tab === index
                ? 'publish-location-tab touch-target is-selected'
                : 'publish-location-tab touch-target'
            }
            onClick={() => controller.showTab(index as 0 | 1)}
          >
            {label}
          </button>
        ))}
        <span className="publish-location-indicator" style={{ translate: `${rem(controller.tab * 64)} 0` }} />
      </div>
      {controller.tab === 0 ? (
        <NameList
          names={controller.cityResults}
          loading={controller.loading}
          empty="未找到相关城市"
          onTap={(city) => controller.chooseCity(city)}
        />
      ) : (
        <NameList
          names={controller.districtNames}
          loading={controller.loading}
          empty={controller.selectedCity ? '未找到相关区县' : '请先选择城市'}
          onTap={(district) => close(controller.chooseDistrict(district))}
        />
      )}
    </PublishSheet>
  );
});

/** The place a post names: a city of the area data and, optionally, one of its districts. */
export class PublishLocationSelector {
  /** "city district" or the city alone; nothing when the sheet is closed without a choice. */
  static show(initial: string | null | undefined): Promise<string | undefined> {
    return openPublishSheet<string>((close) => <LocationSheet initial={initial ?? null} close={close} />);
  }
}
