import { AddOutline, CloseOutline, DeleteOutline, PictureWrongOutline } from 'antd-mobile-icons';
import { useLocalPicture } from '../../services/publish/local_pictures';
import { CustomInkWell } from '../custom_ink_well';
import { PictureRemoveButton } from '../picture_remove_button';
import { openPublishSheet, PublishSheet } from './publish_sheet';
import './publish.css';

/** Where an upload stands: the picture's index and the part sent, 0 to 1. */
export interface PictureProgress {
  index: number;
  fraction: number;
}

/** The sheet a tap on a picture opens: true when the picture is to go. */
function askRemove(): Promise<boolean | undefined> {
  return openPublishSheet<boolean>((close) => (
    <PublishSheet label="图片操作" close={() => close()}>
      <CustomInkWell className="publish-sheet-row is-danger" onTap={() => close(true)}>
        <DeleteOutline /> 删除图片
      </CustomInkWell>
      <CustomInkWell className="publish-sheet-row" onTap={() => close(false)}>
        <CloseOutline /> 取消
      </CustomInkWell>
    </PublishSheet>
  ));
}

function PictureTile({
  path,
  index,
  progress,
  locked,
  tapAsks,
  onRemove,
}: {
  path: string;
  index: number;
  progress: number | null;
  locked: boolean;
  tapAsks: boolean;
  onRemove: (index: number) => void;
}) {
  const picture = useLocalPicture(path);
  const remove = () => {
    if (!locked) onRemove(index);
  };
  const shown =
    picture.state === 'shown' ? (
      <img src={picture.url} alt="" className="publish-picture-image" draggable={false} />
    ) : (
      <span className={`publish-picture-placeholder is-${picture.state}`}>
        {picture.state === 'broken' ? <PictureWrongOutline /> : null}
      </span>
    );
  return (
    <div className="publish-picture">
      {tapAsks ? (
        <button
          type="button"
          className="publish-picture-body"
          aria-label={`图片${index + 1}`}
          onClick={async () => {
            if (!locked && (await askRemove()) === true) onRemove(index);
          }}
        >
          {shown}
        </button>
      ) : (
        <span className="publish-picture-body" role="img" aria-label={`图片${index + 1}`}>
          {shown}
        </span>
      )}
      {progress !== null ? (
        <div
          className="publish-picture-progress"
          role="progressbar"
          aria-valuenow={Math.round(progress * 100)}
        >
          {Math.round(progress * 100)}%
        </div>
      ) : null}
      <PictureRemoveButton
        index={index}
        className="app-center publish-picture-remove touch-target"
        onRemove={remove}
      />
    </div>
  );
}

/**
 * The picture grid of a publish form: the chosen pictures from their local paths, then an add tile
 * while there is room. The cross removes a picture at once; a tap on it asks first, unless
 * `tapAsksRemove` is false (the tile is then only a thumbnail). While `locked` (an upload runs)
 * nothing can be added or removed.
 */
export function PublishImagePicker({
  imagePaths,
  onAdd,
  onRemove,
  maxImages,
  progress = null,
  locked = false,
  tapAsksRemove = true,
}: {
  imagePaths: readonly string[];
  onAdd: () => void;
  onRemove: (index: number) => void;
  maxImages: number;
  progress?: PictureProgress | null;
  locked?: boolean;
  tapAsksRemove?: boolean;
}) {
  const addTile =
    imagePaths.length < maxImages ? (
      <button
        type="button"
        className="publish-picture-add"
        aria-label="添加图片"
        disabled={locked}
        onClick={onAdd}
      >
        <AddOutline />
      </button>
    ) : null;
  if (imagePaths.length === 0) return <div className="publish-pictures is-empty">{addTile}</div>;
  return (
    <div className="publish-pictures">
      {imagePaths.map((path, index) => (
        <PictureTile
          key={path}
          path={path}
          index={index}
          progress={progress?.index === index ? progress.fraction : null}
          locked={locked}
          tapAsks={tapAsksRemove}
          onRemove={onRemove}
        />
      ))}
      {addTile}
    </div>
  );
}
