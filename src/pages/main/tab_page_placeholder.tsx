/** A tab page still to come: its title and a scrolling body, so it keeps its place like a real one. */
export function TabPagePlaceholder({ title, name }: { title: string; name: string }) {
  return (
    <div className="tab-page-placeholder" data-page={name}>
      <div className="tab-page-placeholder-bar">{title}</div>
      <div className="tab-page-placeholder-body">
        <div className="tab-page-placeholder-text">该功能即将上线</div>
      </div>
    </div>
  );
}
