/*
 * Shows a PublishContent, received as the route argument, in a read-only layout: pictures, title,
 * text and place. Each part is dropped when it is empty, and null arguments give an empty body.
 * Picture paths are resolved one by one through useLocalPicture, and nothing is written back to
 * the form.
 */
import { Swiper } from 'antd-mobile';
import { EnvironmentOutline, PictureWrongOutline } from 'antd-mobile-icons';
import type { PageProps } from '../../kit/navigator';
import type { PublishContent } from '../../models/publish_content';
import { useLocalPicture } from '../../services/publish/local_pictures';
import { CustomScaffold } from '../../widgets/custom_scaffold';
import './publish_preview.css';

/**
 * Being a component of its own lets each path have its own hook call, however many pictures there
 * are.
 */
function LocalImage({ path }: { path: string }) {
  const picture = useLocalPicture(path);
  if (picture.state === 'shown')
    return <img src={picture.url} alt="" className="preview-image" draggable={false} />;
  // The placeholder holds the picture's spot until it is shown; the icon appears only in the
  // broken state.
  return (
    <span className="preview-image is-placeholder">
      {picture.state === 'broken' ? <PictureWrongOutline /> : null}
    </span>
  );
}

/**
 * One picture is drawn without a Swiper. With several, the path is the React key, so paths must be
 * distinct.
 */
function _buildImageSection(imagePaths: readonly string[]) {
  if (imagePaths.length === 0) return null;
  return (
    <div className="preview-images">
      {imagePaths.length === 1 ? (
        <LocalImage path={imagePaths[0]} />
      ) : (
        <Swiper className="preview-swiper">
          {imagePaths.map((path) => (
            <Swiper.Item key={path}>
              <LocalImage path={path} />
            </Swiper.Item>
          ))}
        </Swiper>
      )}
    </div>
  );
}

function _buildBody(content: PublishContent | null) {
  if (!content) return null;
  return (
    <div className="preview-body">
      <div className="preview-gap" />
      {_buildImageSection(content.imagePaths)}
      <div className="preview-gap is-large" />
      {content.title !== '' ? (
        <>
          <div className="preview-title">{content.title}</div>
          <div className="preview-divider" />
        </>
      ) : null}
      {content.content !== '' ? (
        <>
          <div className="preview-content">{content.content}</div>
          <div className="preview-divider" />
        </>
      ) : null}
      {content.location ? (
        <div className="preview-location">
          <EnvironmentOutline /> {content.location}
        </div>
      ) : null}
    </div>
  );
}

/** "/publish_preview": the post being written as it will read; shows only, changes nothing. */
export function PublishPreviewPage({ args }: PageProps<'/publish_preview'>) {
  return <CustomScaffold title="预览" body={_buildBody(args)} />;
}
