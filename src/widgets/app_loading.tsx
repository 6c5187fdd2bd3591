/** The small looping loader shown inside pages: three circles in turn, one cycle per second. */
export function AppLoading({ size = 30 }: { size?: number }) {
  return (
    <div className="app-loading" style={{ width: size, height: size }} role="progressbar" aria-label="加载中">
      <span className="app-loading-dot" style={{ background: '#FF5252' }} />
      <span className="app-loading-dot" style={{ background: '#4CAF50', animationDelay: '0.333s' }} />
      <span className="app-loading-dot" style={{ background: '#448AFF', animationDelay: '0.666s' }} />
    </div>
  );
}
