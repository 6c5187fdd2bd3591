import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

// antd-mobile's imperative APIs (Toast, Dialog) render through the legacy API that React 19
// removed; hand them a root of the new API instead.
type Container = (Element | DocumentFragment) & { __adm_root__?: Root };
unstableSetRender((node, container: Container) => {
  container.__adm_root__ ??= createRoot(container);
  const root = container.__adm_root__;
  root.render(node);
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    root.unmount();
    delete container.__adm_root__;
  };
});
