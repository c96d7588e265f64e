import { useEffect, useState } from 'react';

/** A QR code of a text, drawn as an SVG picture; blank until the encoder (loaded on demand) is done. */
export function QrImage({ text, size, label }: { text: string; size: number; label: string }) {
  const [src, setSrc] = useState<string>();
  useEffect(() => {
    let live = true;
    void import('qrcode')
      .then((QRCode) => QRCode.toString(text, { type: 'svg', margin: 0, errorCorrectionLevel: 'M' }))
      .then((svg) => {
        if (live) setSrc(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
      });
    return () => {
      live = false;
    };
  }, [text]);
  return (
    <span role="img" aria-label={label} style={{ display: 'block', width: size, height: size }}>
      {src && <img src={src} alt="" width={size} height={size} />}
    </span>
  );
}
