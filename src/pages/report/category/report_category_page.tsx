/*
 * Lists the report categories and lets the user choose one and go on. The list comes from the
 * logic's reasons resource through RemoteGate, while the chosen row comes from its state. A tap on
 * a row stores its index, and "下一步" leaves the range check and the navigation to toNext.
 */
import { CheckOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../../kit/react';
import { CustomInkWell } from '../../../widgets/custom_ink_well';
import { CustomScaffold } from '../../../widgets/custom_scaffold';
import { RemoteGate } from '../../../widgets/remote_gate';
import { ReportCategoryLogic } from './report_category_logic';
import '../report.css';

const Categories = observer(function Categories({ logic }: { logic: ReportCategoryLogic }) {
  return (
    <RemoteGate of={logic.reasons} className="report-center">
      {(categories) => (
        <div className="report-category-body">
          <div className="report-category-list">
            {categories.map((name, index) => {
              // Rows are compared by place, not by name: in A, B, A with index 2 only the last row
              // is marked, although the first has the same name.
              const chosen = index === logic.state.selectedIndex;
              return (
                <CustomInkWell
                  // biome-ignore lint/suspicious/noArrayIndexKey: the server's names may repeat
                  key={index}
                  className={chosen ? 'report-category-row is-chosen' : 'report-category-row'}
                  onTap={() => logic.selectCategory(index)}
                  ariaLabel={name}
                >
                  <span className="report-category-name">{name}</span>
                  <span className="report-category-marker" aria-hidden="true">
                    {chosen ? <CheckOutline /> : null}
                  </span>
                </CustomInkWell>
              );
            })}
          </div>
          <CustomInkWell className="report-primary" alignment="center" onTap={() => logic.toNext()}>
            下一步
          </CustomInkWell>
        </div>
      )}
    </RemoteGate>
  );
});

/** "/report/category": what kind of violation is reported. */
export function ReportCategoryPage() {
  // The list, the selection and the next step share this one logic, so toNext reads the index the
  // rows have set.
  const logic = useLogic(ReportCategoryLogic);
  return (
    <div className="report-page" data-page="ReportCategoryPage">
      <CustomScaffold title="举报" body={<Categories logic={logic} />} />
    </div>
  );
}
