import { PickerView, type PickerViewProps } from 'antd-mobile';
import { useMemo, useState } from 'react';
import { Nav } from '../../kit/navigator';
import type { ChinaAreaProvince, ServiceAreaSelection } from '../../services/china_area_service';
import { CustomInkWell } from '../../widgets/custom_ink_well';
import { ServiceAreaWheels } from './service_area_wheels';

/** One wheel's items: each entry's short name, its position as the value. */
const column = (entries: readonly { name: string }[]) =>
  entries.map((entry, index) => ({ label: entry.name, value: String(index) }));

function Sheet({
  start,
  close,
}: {
  start: ServiceAreaWheels;
  close: (chosen?: ServiceAreaSelection) => void;
}) {
  const [wheels, setWheels] = useState(start);
  // Stable between turns: the wheels take a new value or column list as a move to it.
  const columns = useMemo(
    () => [column(wheels.provinces), column(wheels.cities), column(wheels.districts)],
    [wheels],
  );
  const value = useMemo(
    () => [String(wheels.provinceIndex), String(wheels.cityIndex), String(wheels.districtIndex)],
    [wheels],
  );
  const turn: PickerViewProps['onChange'] = (value) => {
    const [p, c, d] = value.map((v) => Number(v ?? 0));
    if (p !== wheels.provinceIndex) setWheels(wheels.withProvince(p));
    else if (c !== wheels.cityIndex) setWheels(wheels.withCity(c));
    else if (d !== wheels.districtIndex) setWheels(wheels.withDistrict(d));
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the barrier dismisses the sheet
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key dismisses it as well
    <div className="app-modal-layer area-picker-barrier" onClick={() => close()}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: only keeps taps inside from dismissing */}
      <div
        className="area-picker-sheet"
        role="dialog"
        aria-modal="true"
        aria-label="选择服务区域"
        onClick={(event) => event.stopPropagation()}
      >
        <div className="area-picker-header">
          <CustomInkWell className="area-picker-cancel" alignment="center" onTap={() => close()}>
            取消
          </CustomInkWell>
          <div className="area-picker-title">选择服务区域</div>
          <CustomInkWell
            className="area-picker-confirm"
            alignment="center"
            onTap={() => close(wheels.confirm() ?? undefined)}
          >
            确定
          </CustomInkWell>
        </div>
        <PickerView columns={columns} value={value} onChange={turn} />
      </div>
    </div>
  );
}

/** The three-wheel province, city and district picker of the service area. */
export const ServiceAreaPickerSheet = {
  /** The chosen area; null when the sheet was cancelled or dismissed, or the wheels stand on nothing. */
  async show(
    current: ServiceAreaSelection | null,
    provinces: readonly ChinaAreaProvince[],
  ): Promise<ServiceAreaSelection | null> {
    const start = ServiceAreaWheels.at(provinces, current);
    const chosen = await Nav.openOverlay<ServiceAreaSelection>((close) => (
      <Sheet start={start} close={(value) => close(value)} />
    )).result;
    return chosen ?? null;
  },
};
