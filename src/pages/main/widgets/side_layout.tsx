import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useMemo } from 'react';
import { ShownContext, useShown } from '../../../kit/react';
import { SystemUiStyles } from '../../../widgets/app_system_ui_style_region';
import { PageBoundary } from '../../../widgets/render_boundary';
import { MainTabBar } from './main_tab_bar';
import '../main.css';

/** One slot of the indexed stack: always mounted, visible only while selected. */
const TabSlot = observer(function TabSlot({
  index,
  currentIndex,
  children,
}: {
  index: number;
  currentIndex: () => number;
  children: ReactNode;
}) {
  const shown = currentIndex() === index;
  const around = useShown();
  const inFront = useMemo(() => () => around() && currentIndex() === index, [around, currentIndex, index]);
  // A page may set its own bar style; the one now in front decides.
  useEffect(() => {
    if (shown) SystemUiStyles.refresh();
  }, [shown]);
  return (
    <div
      className={shown ? 'main-tab-slot is-shown' : 'main-tab-slot'}
      data-tab-index={index}
      aria-hidden={!shown}
      inert={!shown}
    >
      <ShownContext.Provider value={inFront}>
        <PageBoundary>{children}</PageBoundary>
      </ShownContext.Provider>
    </div>
  );
});

/** A side of a tab shell: five slots in an indexed stack, and the bar with its "+" under them. */
export function SideLayout({
  pages,
  merchantSide,
  currentIndex,
  onSelect,
  onPlus,
}: {
  pages: ReactNode[];
  merchantSide: boolean;
  currentIndex: () => number;
  onSelect: (index: number) => void;
  onPlus: () => void;
}) {
  return (
    <div className="main-side">
      <div className="main-tab-pages">
        {pages.map((page, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the slots are the five fixed tab positions
          <TabSlot key={index} index={index} currentIndex={currentIndex}>
            {page}
          </TabSlot>
        ))}
      </div>
      <MainTabBar
        merchantSide={merchantSide}
        currentIndex={currentIndex}
        onSelect={onSelect}
        onPlus={onPlus}
      />
    </div>
  );
}
