import { withAllTexts } from '@/common/res/translation_service';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { NineGridLayout } from '@/common/widgets/nine_grid_layout';
import { avatarText } from '@/common/widgets/avatar_text';
import { Logger } from '@/framework/log/logger';
import { isVirtualPath } from '@/platform/files/virtual_files';
import { Orvel } from '@/sdk/orvel';
import { StrRes } from '@/common/res/str_res';
import '@/common/widgets/avatar_view.css';
import { TeamFill, UserOutline } from '@/common/widgets/glyphs';

const log = Logger.create('avatar');

export enum AvatarType {
  text = 'text',
  network = 'network',
  nineGrid = 'nineGrid',
}

export class AvatarConfig {
  constructor(
    readonly size = 44,
    readonly backgroundColor = '#0089FF',
    readonly textStyle: CSSProperties = { color: '#fff', fontSize: 16, fontWeight: 500 },
    readonly radius = 6,
    readonly fadeInMs = 300,
  ) {}

  static readonly standard = new AvatarConfig();
}

export interface AvatarViewProps {
  width?: number;
  height?: number;
  onTap?: () => void;
  onLongPress?: () => void;
  /** A web address, an asset name ("assets/..."), a picture on the device ("/vfs/..."), or anything else meaning no picture. */
  url?: string;
  /** A picture on the device; wins over the address. */
  file?: Blob;
  radius?: number;
  enablePreview?: boolean;
  text?: string;
  textStyle?: CSSProperties;
  memberPictures?: string[];
  isGroup?: boolean;
  showDefaultAvatar?: boolean;
  config?: AvatarConfig;
  /**
   * The name stands beneath a web picture only until the picture is known to load: a list that
   * mounts the same few faces on every row then draws each picture alone.
   */
  nameOnlyWhileLoading?: boolean;
}

/** Web pictures that loaded in this page's life: the browser holds them and draws them at once. */
const loadedFaces = new Set<string>();

/** The face full screen; the preview's code comes with the first opening. */
function previewFace(url: string): void {
  void withAllTexts(() => import('@/common/utils/click_routing'))().then((m) =>
    m.ClickRouting.previewUrlPicture([{ url, thumbUrl: url, isVideo: false }]),
  );
}

/** An address as the text of a CSS `url("…")`: the few characters that would end it are escaped. */
function cssUrl(url: string): string {
  return url.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c));
}

export function isUrlValid(url?: string): url is string {
  return !!url && (url.startsWith('http://') || url.startsWith('https://'));
}

function useFileUrl(file?: Blob): string | undefined {
  const [state, setState] = useState<{ file?: Blob; url?: string }>({});
  if (state.file !== file) {
    if (state.url) URL.revokeObjectURL(state.url);
    setState({ file, url: file ? URL.createObjectURL(file) : undefined });
  }
  return state.url;
}

/** An address of a picture on the device, for as long as the path is shown. */
function useVirtualFileUrl(path?: string): string | undefined {
  const [state, setState] = useState<{ path?: string; url?: string }>({});
  useEffect(() => {
    if (!isVirtualPath(path)) return;
    let live = true;
    let url: string | undefined;
    Orvel.files.read(path).then(
      (f) => {
        if (!live || !f) return;
        url = URL.createObjectURL(f.blob);
        setState({ path, url });
      },
      (e: unknown) => log.failed('read a local avatar', e),
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return state.path === path ? state.url : undefined;
}

/**
 * The picture's element, made here rather than by React: React gives every picture two listeners
 * of its own, sets its address twice and passes each load through its event system, the largest
 * part of a row's cost in a list that mounts rows by the dozen while it scrolls. A picture over
 * the name is asked for a frame later: the address of one the browser holds is decoded on the
 * spot, and a screen of rows paid for every face before its first paint, the name standing in
 * meanwhile all the same.
 */
function FaceImage(p: { src: string; size: number; over: boolean; onError: () => void }) {
  const failed = useRef(p.onError);
  failed.current = p.onError;
  const { src, size, over } = p;
  const attach = useCallback(
    (host: HTMLSpanElement | null) => {
      if (!host) return;
      const img = document.createElement('img');
      img.alt = '';
      img.className = over ? 'w-avatar-picture w-avatar-over' : 'w-avatar-picture';
      img.dataset.kind = AvatarType.network;
      img.width = size;
      img.height = size;
      img.decoding = 'async';
      img.addEventListener('load', () => loadedFaces.add(src), { once: true });
      img.addEventListener('error', () => failed.current(), { once: true });
      const show = () => {
        img.src = src;
        host.replaceChildren(img);
      };
      const frame = over ? requestAnimationFrame(show) : (show(), undefined);
      return () => {
        if (frame !== undefined) cancelAnimationFrame(frame);
        img.remove();
      };
    },
    [src, size, over],
  );
  return <span className="w-avatar-host" ref={attach} />;
}

const standardSize = 44;

/** The avatar's box: the common one is a class, so a row's mount sets no style for it. */
function avatarBox(
  size: number,
  radius: number,
  tappable: boolean,
): { className: string; style?: CSSProperties } {
  if (size === standardSize && radius === AvatarConfig.standard.radius) {
    return { className: tappable ? 'w-avatar w-avatar-std w-avatar-tap' : 'w-avatar w-avatar-std' };
  }
  return {
    className: 'w-avatar',
    style: { width: size, height: size, borderRadius: radius, cursor: tappable ? 'pointer' : undefined },
  };
}

/** The square picture of a user or a group, falling back to the name's last characters. */
export function AvatarView(props: AvatarViewProps) {
  const config = props.config ?? AvatarConfig.standard;
  const size = Math.min(props.width ?? standardSize, props.height ?? standardSize);
  const isGroup = props.isGroup ?? false;
  const [failed, setFailed] = useState<string | undefined>();
  const fileUrl = useFileUrl(props.file);
  const face = props.url;
  const localUrl = useVirtualFileUrl(face);

  const textAvatar = () => {
    const text = avatarText(props.text, isGroup);
    let content = null;
    if (text)
      content = (
        <span className="w-avatar-name" style={props.textStyle}>
          {text}
        </span>
      );
    else if (props.showDefaultAvatar === false) content = null;
    else if (isGroup)
      content = (
        <TeamFill aria-label={StrRes.groupAvatar} style={{ fontSize: 34 * (size / 44), color: '#fff' }} />
      );
    else
      content = (
        <UserOutline aria-label={StrRes.personAvatar} style={{ fontSize: size / 2, color: '#fff' }} />
      );
    return (
      <span
        className="w-avatar-text"
        data-kind={AvatarType.text}
        style={
          config.backgroundColor === AvatarConfig.standard.backgroundColor
            ? undefined
            : { background: config.backgroundColor }
        }
      >
        {content}
      </span>
    );
  };

  const picture = (src: string, over = false) => (
    <FaceImage src={src} size={size} over={over} onError={() => setFailed(src)} />
  );
  // a face the page holds already is drawn from the one picture the browser keeps for its
  // address: no element of its own to load, decode and announce for every row that shows it
  const held = (src: string) => (
    <span
      className="w-avatar-held"
      data-kind={AvatarType.network}
      style={{ backgroundImage: `url("${cssUrl(src)}")` }}
    />
  );

  let content;
  if (fileUrl) content = picture(fileUrl);
  else if (localUrl) content = picture(localUrl);
  else if (face?.startsWith('assets/')) content = picture(`/${face}`);
  else if (isUrlValid(face) && failed !== face) {
    if (props.nameOnlyWhileLoading && loadedFaces.has(face)) content = held(face);
    // the name stands in while the picture loads
    else
      content = (
        <>
          {textAvatar()}
          {picture(face, true)}
        </>
      );
  } else content = textAvatar();

  const canPreview = !props.onTap && props.enablePreview === true && isUrlValid(face);
  const onClick = props.onTap ?? (canPreview ? () => previewFace(face!) : undefined);

  let pressTimer: ReturnType<typeof setTimeout> | undefined;
  const longPress = props.onLongPress
    ? {
        onPointerDown: () => {
          pressTimer = setTimeout(() => props.onLongPress?.(), 500);
        },
        onPointerUp: () => clearTimeout(pressTimer),
        onPointerLeave: () => clearTimeout(pressTimer),
        onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
      }
    : {};

  return (
    <span
      {...avatarBox(size, props.radius ?? config.radius, onClick !== undefined)}
      role={onClick ? 'button' : 'img'}
      aria-label={props.text?.trim() || (isGroup ? 'group' : 'avatar')}
      onClick={onClick}
      {...longPress}
    >
      {content}
    </span>
  );
}

/** A group picture made of up to nine member pictures. */
export function NineGridAvatar({ pictures, size = 44 }: { pictures: string[]; size?: number }) {
  const layout = NineGridLayout.calculate(pictures.length, size - 4);
  let next = 0;
  return (
    <span
      className="w-avatar-nine-grid"
      data-kind={AvatarType.nineGrid}
      style={{
        display: 'inline-flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 2,
        boxSizing: 'border-box',
        width: size,
        height: size,
        padding: 2,
        background: '#E0E0E0',
      }}
    >
      {layout.rows.map((n, r) => (
        <span key={r} style={{ display: 'flex', justifyContent: 'center', gap: 2 }}>
          {Array.from({ length: n }, () => pictures[next++]).map((p, i) => (
            <AvatarView
              key={i}
              url={p}
              width={layout.cellSize - 2}
              height={layout.cellSize - 2}
              radius={2}
              showDefaultAvatar={false}
            />
          ))}
        </span>
      ))}
    </span>
  );
}
