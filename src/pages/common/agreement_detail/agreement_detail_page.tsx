/*
 * Shows the outcome of the logic's load in three steps: a spinner while loading, a short line when
 * there is no document, otherwise the document itself. A document is either a framed web page or a
 * card with version, date and formatted text. Backend HTML reaches the DOM only through the
 * sanitizer. The scaffold and the body are separate observers, so a change in the loading state
 * redraws the body without the scaffold around it.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { useLogic } from '../../../kit/react';
import { AppLoading } from '../../../widgets/app_loading';
import { CustomScaffold } from '../../../widgets/custom_scaffold';
import { WebFrame } from '../web/simple_web_page';
import { sanitizeAgreementHtml } from './agreement_html';
import type { AgreementDetailItem } from '../../../models/agreement_detail_item';
import { AgreementDetailLogic } from './agreement_detail_logic';
import './agreement_detail.css';

/**
 * The sanitised text is memoised on the input, so a redraw with the same html does not clean it
 * again. The injected nodes carry no React handlers, which is why one capturing listener on the
 * wrapper deals with clicks on links.
 */
function AgreementHtml({ html }: { html: string }) {
  const safe = useMemo(() => sanitizeAgreementHtml(html), [html]);
  return (
    <div
      className="agreement-html"
      // Links are shown but lead nowhere.
      onClickCapture={(event) => {
        // The target is the innermost element clicked, for example a strong inside a link, so the
        // search goes up through its ancestors.
        if ((event.target as Element).closest('a')) event.preventDefault();
      }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised above to plain document markup
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}

function AgreementDocument({ item }: { item: AgreementDetailItem }) {
  // Both conditions are needed: a "url" document with an empty address falls through to the card
  // and shows its content instead.
  if (item.contentType === 'url' && item.url) {
    return <WebFrame url={item.url} title="协议详情" />;
  }
  return (
    <div className="agreement-document">
      <div className="agreement-header-card">
        <span className="agreement-version">
          {item.version ? `当前版本 ${item.version}` : '协议内容已生效'}
        </span>
        {item.updateTime ? <span className="agreement-update-time">{item.updateTime}</span> : null}
      </div>
      <div className="agreement-scroll">
        <div className="agreement-card">
          <AgreementHtml html={item.content} />
        </div>
      </div>
    </div>
  );
}

const AgreementBody = observer(function AgreementBody({ logic }: { logic: AgreementDetailLogic }) {
  const { isLoading, agreement } = logic.state;
  // Loading is tested before the item, since the item is null during the first load too and would
  // otherwise read as "no document".
  if (isLoading) {
    return (
      <div className="agreement-center">
        <AppLoading />
      </div>
    );
  }
  if (!agreement) {
    return (
      <div className="agreement-center">
        <span className="agreement-empty">暂无协议内容</span>
      </div>
    );
  }
  return <AgreementDocument item={agreement} />;
});

/** A legal document loaded from the backend, as formatted text or as its web page. */
export const AgreementDetailPage = observer(function AgreementDetailPage() {
  const logic = useLogic(AgreementDetailLogic);
  return (
    <CustomScaffold
      title={logic.fallbackTitle}
      backgroundColor="#F7F8FA"
      appBarColor="#FFFFFF"
      body={<AgreementBody logic={logic} />}
    />
  );
});
