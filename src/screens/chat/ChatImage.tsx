import { useEffect, useState, type CSSProperties } from 'react';
import { displayAddress, knownImageSize, queryImageSize, type ImageSize } from '../../platform/imageSize';
import { connectivity } from '../../platform/connectivity';
import { isMediaUri } from '../../platform/mediaStore';
import { useWindowWidth } from './useWindowWidth';
import { chatImageAddress, chatImageHeight, chatImageWidth } from './chatImageLayout';

export interface ChatImageProps {
  source: { uri: string };
  /** The box the chat gives the picture; width and height are the picture's own. */
  style?: CSSProperties;
}

const UNKNOWN: ImageSize = { width: -1, height: -1 };

/**
 * A message's picture at a width from the window and a height from its real proportions,
 * drawn from the server's narrow variant; an indicator holds its place until the size is known.
 */
export function ChatImage({ source, style }: ChatImageProps) {
  const { uri } = source;
  const [size, setSize] = useState<ImageSize>(() => knownImageSize(uri) ?? UNKNOWN);
  // Remote addresses are known at once; only a picture on the device needs looking up.
  const [address, setAddress] = useState<string | undefined>(() => {
    const drawn = chatImageAddress(uri);
    return isMediaUri(drawn) ? undefined : drawn;
  });
  const width = chatImageWidth(useWindowWidth());
  // A picture that could not be loaded (no signal) is asked for again once the signal is back.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let current = true;
    let stopWaiting: (() => void) | undefined;
    const tryAgainWhenBack = (): void => {
      if (current) stopWaiting ??= connectivity().onBack(() => setAttempt((count) => count + 1));
    };
    // The size comes from the full picture, the drawing from its variant.
    queryImageSize(uri).then((real) => current && setSize(real), tryAgainWhenBack);
    displayAddress(chatImageAddress(uri)).then(
      (drawn) => current && setAddress(drawn),
      () => undefined,
    );
    return () => {
      current = false;
      stopWaiting?.();
    };
  }, [uri, attempt]);

  if (size.width < 0 || address === undefined) {
    return (
      <div
        className="chat-image__waiting"
        style={{ width, height: 80, margin: 5 }}
        data-testid="chat.imageWaiting"
      >
        <span className="chat-image__spinner" role="progressbar" aria-label="กำลังโหลดรูปภาพ" />
      </div>
    );
  }
  return (
    <img
      className="chat-image"
      src={address}
      alt="รูปภาพ"
      data-testid="chat.image"
      style={{ ...style, width, height: chatImageHeight(size, width), objectFit: 'fill' }}
    />
  );
}
