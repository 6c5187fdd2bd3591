import type { RouteModule } from '../kit/navigator';
import { registry } from '../kit/registry';
import { placeholderLogic, placeholderRoute } from './placeholder';

// Placeholders whose bindings do more than register their controller lazily. Loaded with their
// route, so what they name stays off the start-up path.

/** "/square_detail": a new controller at once, each time the route opens. */
export const squareDetail: RouteModule = {
  ...placeholderRoute('SquareDetailPage', '详情', []),
  binding: (scope) => {
    const logic = placeholderLogic('SquareDetailLogic');
    registry.put(logic, new logic(), { scope });
  },
};
