/*
 * Draws the report form with a submit button below it. Typing, adding and removing pictures, and
 * submitting are handed to the logic, which changes its state; the observing form then redraws
 * from that state. The checks on the reason and the target run in the logic when the button is
 * tapped, so nothing here blocks an incomplete report.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../../kit/react';
import { CustomInkWell } from '../../../widgets/custom_ink_well';
import { CustomScaffold } from '../../../widgets/custom_scaffold';
import { CountedTextField } from '../../../widgets/publish/limited_text_field';
import { PublishImagePicker } from '../../../widgets/publish/publish_image_picker';
import { MAX_EVIDENCE_IMAGES, REPORT_REASON_MAX, ReportSubmitLogic } from './report_submit_logic';
import '../report.css';

/**
 * Needs `observer`, because it reads the category, reason and pictures during render and must
 * redraw when they change. `slice()` gives the picker a plain copy and reads the items inside this
 * render, so adding or removing a picture in place is noticed.
 */
const Form = observer(function Form({ logic }: { logic: ReportSubmitLogic }) {
  const s = logic.state;
  return (
    <div className="report-submit-body">
      <section className="report-block report-block-row">
        <span className="report-label">
          <span className="report-required">* </span>举报理由
        </span>
        <span className="report-category">{s.category}</span>
      </section>
      <section className="report-block">
        <div className="report-label">
          <span className="report-required">* </span>举报描述
        </div>
        <CountedTextField
          className="report-reason"
          label="举报描述"
          placeholder="请输入违规理由"
          multiline
          minRows={5}
          value={s.reason}
          max={REPORT_REASON_MAX}
          onChange={(text) => logic.setReason(text)}
        />
      </section>
      <section className="report-block">
        <div className="report-label">图片证据</div>
        <div className="report-evidence">
          <PublishImagePicker
            imagePaths={s.evidenceImages.slice()}
            maxImages={MAX_EVIDENCE_IMAGES}
            tapAsksRemove={false}
            onAdd={() => void logic.pickEvidenceImage()}
            onRemove={(index) => logic.removeImage(index)}
          />
        </div>
      </section>
    </div>
  );
});

/** "/report/submit": the reason and the evidence of a report. */
export function ReportSubmitPage() {
  // This component is no observer: it passes the logic on, and state read directly here would not
  // redraw.
  const logic = useLogic(ReportSubmitLogic);
  return (
    <div className="report-page" data-page="ReportSubmitPage">
      <CustomScaffold
        title="举报证据"
        backgroundColor="#F5F5F5"
        body={<Form logic={logic} />}
        bottomNavigationBar={
          <div className="report-submit-panel">
            <CustomInkWell
              className="report-primary"
              alignment="center"
              onTap={() => void logic.submitReport()}
            >
              提交
            </CustomInkWell>
          </div>
        }
      />
    </div>
  );
}
