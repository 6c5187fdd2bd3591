import { registry } from '../../kit/registry';
import { DioUtil } from '../../services/api/dio_util';
import { provideApiService } from '../../services/api/provide_api_service';
import { SquareApiService } from '../../services/api/square_api_service';
import { ApplyGuideLogic } from './apply_guide_logic';

export function ApplyGuideBinding(scope: string): void {
  provideApiService(SquareApiService, () => new SquareApiService(DioUtil.instance));
  registry.lazyPut(ApplyGuideLogic, () => new ApplyGuideLogic(scope), { scope });
}
