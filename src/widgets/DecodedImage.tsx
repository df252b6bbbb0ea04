import { useEffect, useRef, useState, type ImgHTMLAttributes } from 'react';

/**
 * A picture that is drawn only once the browser has decoded it. A camera photo of 12
 * megapixels drawn straight away is decoded while the frame is put on screen, and the page
 * waits for that (70-140 ms on a desktop Chromium, more on a phone); decoded first, it is
 * ready when drawn. Until then its place is kept, empty. A picture that cannot be decoded
 * shows as the browser shows it.
 */
export function DecodedImage({ src, style, ...rest }: ImgHTMLAttributes<HTMLImageElement>) {
  const image = useRef<HTMLImageElement>(null);
  const [decodedSrc, setDecodedSrc] = useState<string>();

  useEffect(() => {
    const element = image.current;
    if (!element || src === undefined) return undefined;
    let current = true;
    const show = (): void => {
      if (current) setDecodedSrc(src);
    };
    // Browsers without decode() draw it as they always did.
    if (typeof element.decode !== 'function') show();
    else element.decode().then(show, show);
    return () => {
      current = false;
    };
  }, [src]);

  const shown = decodedSrc !== undefined && decodedSrc === src;
  return (
    <img
      ref={image}
      src={src}
      decoding="async"
      style={shown ? style : { ...style, visibility: 'hidden' }}
      {...rest}
    />
  );
}
