/*
 * Draws the shared-file screen from the logic's observable state and sends each tap back to it.
 * GroupFileSpacePage obtains the logic and passes it down to the upload rows, file rows and bottom
 * bar. These are observers themselves, so they redraw on the state they read. Multi-select mode
 * switches the parts together: rows become checkboxes and the bottom bar takes the place of the
 * upload button.
 */
import { observer } from 'mobx-react-lite';
import { LoadMoreFooter, RefreshHeader } from '@/common/widgets/refresh_list/refresh_parts';
import { i18n } from '@/framework/i18n';
import { useLogic } from '@/framework/react_bindings';
import { ImageView } from '@/common/extension/image_view';
import { MediaTypes } from '@/common/utils/media_types';
import { TimeFormat } from '@/common/utils/time_format';
import { assetUrl } from '@/common/utils/asset_loader';
import { TitleBar } from '@/common/widgets/title_bar';
import { SearchBox } from '@/common/widgets/search_box';
import { TextWithMidEllipsis } from '@/common/widgets/text_with_mid_ellipsis';
import type {
  GroupFile,
  UploadingFile,
  UploadStatus,
} from '@/app/pages/chat/group_setup/group_file_space/group_file';
import { GroupFileSpaceLogic } from '@/app/pages/chat/group_setup/group_file_space/group_file_space_logic';
import '@/app/pages/chat/group_setup/edit_name/edit_group_name.css';
import '@/app/pages/chat/group_setup/edit_announcement/edit_group_announcement.css';
import '@/app/pages/chat/group_setup/group_file_space/group_file_space.css';

/**
 * Maps the status values that the logic writes into an upload row to translation keys. The Record
 * type makes a new UploadStatus without an entry here a type error.
 */
const statusKeys: Record<UploadStatus, string> = {
  准备中: 'uploadPreparing',
  计算中: 'uploadHashing',
  上传中: 'uploadSending',
  完成: 'uploadDone',
};

/**
 * Only the picture of the state; the button around it carries the checkbox role and aria-checked
 * for screen readers.
 */
function Radio({ checked }: { checked: boolean }) {
  return (
    <ImageView
      name={checked ? 'assets/images/ic_radio_sel.webp' : 'assets/images/ic_radio_nor.webp'}
      width={20}
      height={20}
    />
  );
}

/** The name with the keyword's first match in blue, else the name with its middle elided. */
export function FileName({ name, keyword }: { name: string; keyword: string }) {
  const key = keyword.trim();
  // The empty check is needed because indexOf('') returns 0, which would draw an empty mark. Both
  // sides are lowercased for the search only.
  const at = key ? name.toLowerCase().indexOf(key.toLowerCase()) : -1;
  if (at < 0) return <TextWithMidEllipsis text={name} />;
  // Cuts the original name, so its own case is kept. Doc in "my document.pdf" is found at 3 and
  // gives "my ", "doc" and "ument.pdf". This branch shows the whole name, since eliding the middle
  // could hide the match.
  return (
    <span className="gfs-name-line">
      {name.slice(0, at)}
      <mark className="gfs-match">{name.slice(at, at + key.length)}</mark>
      {name.slice(at + key.length)}
    </span>
  );
}

/**
 * Reads searchKey here and passes it on as a prop, because FileName is not an observer and would
 * not redraw by itself.
 */
const FileRow = observer(function FileRow({ logic, f }: { logic: GroupFileSpaceLogic; f: GroupFile }) {
  const multi = logic.isMultiSelectMode;
  // Shared by both kinds of row button below, so the row looks the same in either mode apart from
  // the radio in front.
  const body = (
    <>
      {multi && <Radio checked={logic.isSelected(f.id)} />}
      <img
        className="gfs-icon"
        src={assetUrl(MediaTypes.fileIcon(f.fileName))}
        alt=""
        width={40}
        height={40}
      />
      <span className="gfs-lines">
        <span className="gfs-name">
          <FileName name={f.fileName} keyword={logic.searchKey} />
        </span>
        <span className="gfs-meta">
          <span>{MediaTypes.formatBytes(f.fileSize)}</span>
          <span className="gfs-uploader">
            <TextWithMidEllipsis text={f.uploaderName} />
          </span>
          <span className="gfs-time">{TimeFormat.getChatTimeline(f.uploadTime)}</span>
        </span>
      </span>
    </>
  );
  // In multi-select the whole row toggles its selection and the more button is gone; otherwise a
  // tap downloads the file and the more button opens the action sheet. That button sits beside the
  // main one, not inside it, as buttons must not be nested.
  return (
    <li className="gfs-row">
      {multi ? (
        <button
          type="button"
          role="checkbox"
          aria-checked={logic.isSelected(f.id)}
          aria-label={f.fileName}
          className="gfs-row-main"
          onClick={() => logic.toggleSelection(f.id)}
        >
          {body}
        </button>
      ) : (
        <button
          type="button"
          className="gfs-row-main"
          aria-label={f.fileName}
          onClick={() => void logic.downloadFile(f)}
        >
          {body}
        </button>
      )}
      {!multi && (
        <button
          type="button"
          className="gfs-more"
          aria-label={`${i18n.tr('more')} ${f.fileName}`}
          onClick={() => logic.showFileActionSheet(f)}
        >
          ⋯
        </button>
      )}
    </li>
  );
});

/**
 * Being an observer, each row follows its own upload's progress without redrawing the other rows.
 */
const UploadRow = observer(function UploadRow({
  logic,
  u,
}: {
  logic: GroupFileSpaceLogic;
  u: UploadingFile;
}) {
  // Rounded for the text only: a progress of 12.5 reads as 13% while the bar gets the exact value.
  const percent = `${Math.round(u.progress)}%`;
  return (
    <li className="gfs-row gfs-upload" aria-label={u.fileName}>
      <img
        className="gfs-icon"
        src={assetUrl(MediaTypes.fileIcon(u.fileName))}
        alt=""
        width={40}
        height={40}
      />
      <span className="gfs-lines">
        <span className="gfs-name">
          <TextWithMidEllipsis text={u.fileName} />
        </span>
        <progress className="gfs-bar" max={100} value={u.progress} aria-label={`${u.fileName} ${percent}`} />
        <span className="gfs-meta">
          <span>{MediaTypes.formatBytes(u.fileSize)}</span>
          <span className="gfs-status">{`${i18n.tr(statusKeys[u.status])} ${percent}`}</span>
        </span>
      </span>
      <button
        type="button"
        className="gfs-close"
        aria-label={`${i18n.tr('cancel')} ${u.fileName}`}
        onClick={() => logic.cancelUpload(u.id)}
      >
        ×
      </button>
    </li>
  );
});

const BottomBar = observer(function BottomBar({ logic }: { logic: GroupFileSpaceLogic }) {
  // Counts selectedFiles and not the raw IDs, so the number on the forward button is what the
  // actions will handle. With three IDs selected and one of them hidden by a search it shows 2; at
  // 0 the three action buttons are disabled.
  const n = logic.selectedFiles.length;
  return (
    <footer className="gfs-bottom" aria-label={i18n.tr('select')}>
      <button
        type="button"
        role="checkbox"
        aria-checked={logic.isAllSelected}
        className="gfs-select-all"
        onClick={() => logic.toggleSelectAll()}
      >
        <Radio checked={logic.isAllSelected} />
        {i18n.tr('selectAll')}
      </button>
      <span className="gfs-spacer" />
      <button
        type="button"
        className="gfs-bottom-text gfs-danger"
        disabled={n === 0}
        onClick={() => void logic.showBatchDeleteConfirmDialog()}
      >
        {i18n.tr('menuDel')}
      </button>
      <button
        type="button"
        className="gfs-bottom-text"
        disabled={n === 0}
        onClick={() => void logic.batchDownload()}
      >
        {i18n.tr('download')}
      </button>
      <button
        type="button"
        className="gfs-forward"
        disabled={n === 0}
        onClick={() => void logic.batchForward()}
      >
        {`${i18n.tr('menuForward')}(${n})`}
      </button>
    </footer>
  );
});

/** "/group_file_space": the group's files with a name search, the uploads in progress, and multi-select. */
export const GroupFileSpacePage = observer(function GroupFileSpacePage({
  logic: given,
}: {
  /**
   * Lets the caller hand in a logic; it is passed on to useLogic.
   */
  logic?: GroupFileSpaceLogic;
}) {
  const logic = useLogic(GroupFileSpaceLogic, given);
  // Draws nothing until there is a logic. Any further hook has to go above this return, since
  // React needs the same hooks on every render.
  if (!logic) return null;
  // Decides what the title button does and which control stands at the bottom. Upload rows stay in
  // the list in both modes and are not selectable.
  const multi = logic.isMultiSelectMode;
  // Uploads count as content, so the first upload into an empty space shows its row instead of the
  // empty hint. While this is true the load-more footer is left out as well, so only a refresh or
  // search asks for files.
  const empty = logic.files.length === 0 && logic.uploadingFiles.length === 0;
  // The search box reports each change to onSearch, and pulling down repeats the current search
  // from page 1. Uploads are listed above the files, and rows are keyed by id so that React keeps
  // them matched when the list changes.
  return (
    <div className="egn-page">
      <TitleBar.back
        title={i18n.tr('groupFileSpace')}
        right={
          <button
            type="button"
            className="ega-bar-button"
            onClick={() => (multi ? logic.exitMultiSelectMode() : logic.enterMultiSelectMode())}
          >
            {multi ? i18n.tr('cancel') : i18n.tr('select')}
          </button>
        }
      />
      <SearchBox
        value={logic.searchKey}
        hintText={i18n.tr('searchFileName')}
        margin="8px 12px"
        onChanged={(t) => void logic.onSearch(t)}
        onCleared={() => void logic.onClear()}
      />
      <div className="gfs-scroll" tabIndex={0}>
        <RefreshHeader onRefresh={() => logic.onRefresh()}>
          {empty ? (
            <div className="gfs-empty">
              <img src={assetUrl('assets/images/ic_search_not_found.webp')} alt="" width={120} height={120} />
              <p>{i18n.tr('noFileHint')}</p>
            </div>
          ) : (
            <ul className="gfs-list" aria-label={i18n.tr('groupFileSpace')}>
              {logic.uploadingFiles.map((u) => (
                <UploadRow key={u.id} logic={logic} u={u} />
              ))}
              {logic.files.map((f) => (
                <FileRow key={f.id} logic={logic} f={f} />
              ))}
            </ul>
          )}
          {!empty && <LoadMoreFooter loadMore={() => logic.onLoad()} hasMore={logic.hasMore} />}
        </RefreshHeader>
      </div>
      {multi ? (
        <BottomBar logic={logic} />
      ) : (
        <button type="button" className="gfs-upload-button" onClick={() => logic.showUploadTypeSelector()}>
          <img src={assetUrl('assets/images/ic_upload.webp')} alt="" width={22} height={22} />
          <span>{i18n.tr('uploadFiles')}</span>
        </button>
      )}
    </div>
  );
});
