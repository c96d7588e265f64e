import { useEffect, useState } from 'react';
import { Logger } from '@/framework/log/logger';
import { Orvel } from '@/sdk/orvel';

/**
 * An address the page can draw for a file of the virtual file layer, given up when the path
 * changes or the view goes; undefined while it is read, for '' and for a missing file.
 */
export function useFileUrl(path: string): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    let live = true;
    let made: string | undefined;
    setUrl(undefined);
    if (!path) return;
    Orvel.files.read(path).then(
      (f) => {
        if (!live || !f) return;
        made = URL.createObjectURL(f.blob);
        setUrl(made);
      },
      (e: unknown) => Logger.print(`[files] reading ${path} failed`, { errorMsg: e, isError: true }),
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}
