/*
 * Draws pictures from the network, the virtual file layer, Base64 text and app assets as React
 * nodes, with a loading look where bytes must be fetched or read and an error picture on failure.
 * Bytes that were fetched, read or decoded become object URLs, which hold their blob in memory
 * until revoked. For files and Base64 the mounted view owns its URL and revokes it on cleanup; for
 * network pictures the shared cache owns it, so a view must not revoke it itself. A network
 * picture goes from loading to done, failed or direct, where direct leaves the fetching to the
 * image element.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { ProgressCircle } from 'antd-mobile';
import { Logger } from '@/framework/log/logger';
import { afterNextFrameDrawn } from '@/framework/next_frame';
import { errorPictureAsset } from '@/common/utils/asset_loader';
import { ImageView, type BoxFit } from '@/common/extension/image_view';
import { SpinRing } from '@/common/widgets/spin_ring';
import type { VirtualFile } from '@/platform/files/virtual_files';
import { Orvel } from '@/sdk/orvel';

/** Loaded bytes over the announced total; none (an endless spinner) when no total was announced. */
export function progressValue(loaded: number, total: number | null | undefined): number | undefined {
  // Zero, null, undefined and NaN all count as no total, which also avoids dividing by zero.
  if (!total || total <= 0) return undefined;
  // Capped at 1 because content-length can count compressed bytes while the reader counts unpacked
  // ones: 150 of 100 gives 1.
  return Math.min(1, loaded / total);
}

/** The bytes of a data URL: the text after its last ","; a text without "," is decoded whole. */
export function base64Bytes(dataUrl: string): Uint8Array {
  // Without a comma lastIndexOf gives -1, so the slice starts at 0 and keeps the whole text.
  const text = dataUrl.slice(dataUrl.lastIndexOf(',') + 1).replace(/\s/g, '');
  // Throws on text that is not Base64; Base64Image catches it.
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** Decoded network pictures, kept for the page's life; the oldest go first past the limit. */
class PictureCache {
  /**
   * A Map iterates in insertion order, so its first key is the next one to be dropped.
   */
  private readonly urls = new Map<string, string>();
  constructor(private readonly limit = 300) {}
  get(key: string): string | undefined {
    const hit = this.urls.get(key);
    if (hit !== undefined) {
      // Taken out and put in again, the entry moves to the end, so pictures in use outlive those
      // nobody asks for.
      this.urls.delete(key);
      this.urls.set(key, hit);
    }
    return hit;
  }
  put(key: string, objectUrl: string): void {
    this.urls.set(key, objectUrl);
    // Starts at the oldest entry: with the limit of 300, a 301st picture removes one and the next
    // pass stops.
    for (const [k, v] of this.urls) {
      if (this.urls.size <= this.limit) break;
      this.urls.delete(k);
      URL.revokeObjectURL(v);
    }
  }
  evict(key: string): void {
    const v = this.urls.get(key);
    if (v === undefined) return;
    this.urls.delete(key);
    URL.revokeObjectURL(v);
  }
}

/** A fetch that the server refused or that cannot read the bytes (another origin without CORS). */
class UnreadableResponse extends Error {}

/**
 * Reads the body piece by piece to report progress after each. Failures come in two sorts: a
 * rejected fetch becomes UnreadableResponse, which lets the caller try the address directly, while
 * a bad status or a break during reading is an ordinary error and ends in the error picture.
 */
async function loadWithProgress(
  url: string,
  fetcher: typeof fetch,
  onProgress: (value: number | undefined) => void,
  signal: AbortSignal,
): Promise<Blob> {
  let res: Response;
  try {
    res = await fetcher(url, { signal });
  } catch (e) {
    // An abort passes through unchanged, as it says nothing about whether the picture can be read.
    if (signal.aborted) throw e;
    throw new UnreadableResponse(String(e));
  }
  if (!res.ok) throw new Error(`the picture answered ${res.status}`);
  // A missing header gives Number(null), which is 0, and a malformed one gives NaN; both become
  // undefined.
  const total = Number(res.headers.get('content-length')) || undefined;
  onProgress(progressValue(0, total));
  if (!res.body) return res.blob();
  const reader = res.body.getReader();
  const parts: BlobPart[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    loaded += value.byteLength;
    onProgress(progressValue(loaded, total));
  }
  return new Blob(parts, { type: res.headers.get('content-type') ?? '' });
}

type Load =
  | { kind: 'loading'; value?: number }
  | { kind: 'failed' }
  | { kind: 'done'; src: string }
  | { kind: 'direct' };

/**
 * At 0.5 the ring announces 50; without a value the attribute is left out, which marks the
 * progress as indeterminate.
 */
function Ring({ value, size }: { value: number | undefined; size: number }) {
  const box: CSSProperties = {
    width: size,
    height: size,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  return (
    <span
      style={box}
      role="progressbar"
      aria-valuenow={value === undefined ? undefined : Math.round(value * 100)}
    >
      {/* the library's spinner is moved by script every frame, a cost each loading picture paid */}
      {value === undefined ? (
        <SpinRing size={15} />
      ) : (
        <ProgressCircle percent={value * 100} style={{ '--size': '15px', '--track-width': '1.5px' }} />
      )}
    </span>
  );
}

export interface NetworkImageProps {
  url: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  loadProgress?: boolean;
  loadingWidet?: ReactNode;
  errorWidget?: ReactNode;
  cacheWidth?: number;
  /** Called once the picture is there to draw, or once it failed (`false`). */
  onSettled?: (loaded: boolean) => void;
}

function NetworkImage(props: NetworkImageProps) {
  const { url, width, height, fit, loadProgress = true } = props;
  // Looking in the cache during the first render draws a known picture at once, without a spinner
  // before it.
  const [load, setLoad] = useState<Load>(() => {
    const hit = ImageUtil.cache.get(url);
    return hit ? { kind: 'done', src: hit } : { kind: 'loading' };
  });

  useEffect(() => {
    // Looked up again, since url can change in a mounted view and another view may have loaded it
    // meanwhile.
    const hit = ImageUtil.cache.get(url);
    if (hit) {
      setLoad({ kind: 'done', src: hit });
      return;
    }
    // the first render is loading already: a fresh state of the same would render every picture again
    setLoad((l) => (l.kind === 'loading' && l.value === undefined ? l : { kind: 'loading' }));
    const abort = new AbortController();
    // a fetch costs the page's thread: it waits for the frame that draws the rows it sits in
    const cancelStart = afterNextFrameDrawn(() =>
      loadWithProgress(
        url,
        ImageUtil.fetch,
        (value) => setLoad({ kind: 'loading', value }),
        abort.signal,
      ).then(
        (blob) => {
          const src = URL.createObjectURL(blob);
          // Stored even when the view has gone: the bytes are complete, and the next view of this
          // address can use them.
          ImageUtil.cache.put(url, src);
          if (!abort.signal.aborted) setLoad({ kind: 'done', src });
        },
        (e: unknown) => {
          if (abort.signal.aborted) return;
          // the browser may still show a picture it may not hand to the page
          if (e instanceof UnreadableResponse) return setLoad({ kind: 'direct' });
          Logger.print(`[ImageUtil] picture failed: ${url}`, { errorMsg: e });
          ImageUtil.cache.evict(url);
          setLoad({ kind: 'failed' });
        },
      ),
    );
    return () => {
      // This covers a load still waiting for its frame, and the abort below one already running.
      cancelStart();
      abort.abort();
    };
  }, [url]);

  // Three answers: undefined while loading, false on failure, and true for done and also for
  // direct, where the image element does its own fetching.
  const settled = load.kind === 'loading' ? undefined : load.kind !== 'failed';
  const { onSettled } = props;
  useEffect(() => {
    if (settled !== undefined) onSettled?.(settled);
  }, [settled, onSettled]);

  const style: CSSProperties = { width, height, objectFit: fit, display: 'block' };
  if (load.kind === 'loading')
    return (
      props.loadingWidet ?? (
        <span
          style={{
            width: 28,
            height: 28,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {loadProgress && <Ring value={load.value} size={15} />}
        </span>
      )
    );
  if (load.kind === 'failed')
    return props.errorWidget ?? <ImageView name={errorPictureAsset} width={width} height={height} />;
  const src = load.kind === 'done' ? load.src : url;
  return (
    <img
      src={src}
      alt=""
      style={style}
      draggable={false}
      onError={() => {
        // Evicted so that a later view fetches the address anew instead of failing on the same
        // bytes.
        ImageUtil.cache.evict(url);
        setLoad({ kind: 'failed' });
      }}
    />
  );
}

export interface FileImageProps {
  /** A virtual path, or the bytes themselves. */
  file: string | Blob;
  width?: number;
  height?: number;
  fit?: BoxFit;
  errorWidget?: ReactNode;
}

function FileImage({ file, width, height, fit, errorWidget }: FileImageProps) {
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  useEffect(() => {
    let src: string | undefined;
    let live = true;
    // Both kinds of input become a promise of a blob, or of undefined when the path has no file.
    const bytes =
      typeof file === 'string' ? ImageUtil.readFile(file).then((f) => f?.blob) : Promise.resolve(file);
    bytes.then(
      (blob) => {
        if (!live) return;
        if (!blob) {
          Logger.print(`[ImageUtil] no such picture file: ${String(file)}`, { isError: true });
          return setLoad({ kind: 'failed' });
        }
        src = URL.createObjectURL(blob);
        setLoad({ kind: 'done', src });
      },
      (e: unknown) => {
        Logger.print('[ImageUtil] reading a picture file failed', { errorMsg: e, isError: true });
        if (live) setLoad({ kind: 'failed' });
      },
    );
    return () => {
      // If the read is still under way, src is unset, and this flag stops a URL from being made
      // that nobody would revoke.
      live = false;
      if (src) URL.revokeObjectURL(src);
    };
  }, [file]);

  if (load.kind === 'loading') return <Ring value={undefined} size={15} />;
  if (load.kind !== 'done') return errorWidget ?? <ImageView name={errorPictureAsset} />;
  return (
    <img
      src={load.src}
      alt=""
      style={{ width, height, objectFit: fit, display: 'block' }}
      draggable={false}
      onError={() => setLoad({ kind: 'failed' })}
    />
  );
}

function Base64Image({ dataUrl, width, height }: { dataUrl: string; width?: number; height?: number }) {
  const [failed, setFailed] = useState(false);
  const [src, setSrc] = useState<string>();
  useEffect(() => {
    let url: string | undefined;
    try {
      url = URL.createObjectURL(new Blob([base64Bytes(dataUrl) as BlobPart]));
      setSrc(url);
      setFailed(false);
    } catch (e) {
      Logger.print('[ImageUtil] a data picture could not be decoded', { errorMsg: e });
      setFailed(true);
    }
    return () => {
      if (url) URL.revokeObjectURL(url);
    };
  }, [dataUrl]);
  if (failed) return <ImageView name={errorPictureAsset} width={width} height={height} />;
  // The effect runs after the first render, so that render has no src yet.
  if (!src) return null;
  return <img src={src} alt="" style={{ width, height, display: 'block' }} onError={() => setFailed(true)} />;
}

/** The picture views of avatars, messages and application icons, with one loading and one failure look. */
export const ImageUtil = {
  cache: new PictureCache(),
  fetch: ((...args: Parameters<typeof fetch>) => globalThis.fetch(...args)) as typeof fetch,
  readFile: (path: string): Promise<VirtualFile | undefined> => Orvel.files.read(path),

  networkImage(url: string, options: Omit<NetworkImageProps, 'url'> = {}): ReactNode {
    return <NetworkImage url={url} {...options} />;
  },

  fileImage(file: string | Blob, options: Omit<FileImageProps, 'file'> = {}): ReactNode {
    return <FileImage file={file} {...options} />;
  },

  // Height comes before width in the positional arguments here, and in assetImage too.
  base64Image(dataUrl: string, height?: number, width?: number): ReactNode {
    return <Base64Image dataUrl={dataUrl} width={width} height={height} />;
  },

  assetImage(name: string, height?: number, width?: number, options: { fit?: BoxFit } = {}): ReactNode {
    return <ImageView name={name} width={width} height={height} fit={options.fit} />;
  },
};
