import { useEffect, useState } from 'react';
import { displayAddress } from '../../platform/imageSize';

/** The address an <img> can show `uri` at; undefined until it is known or when it is gone. */
export function useDisplayAddress(uri: string): string | undefined {
  const [address, setAddress] = useState<string | undefined>(undefined);
  useEffect(() => {
    let current = true;
    void displayAddress(uri).then((shown) => current && setAddress(shown));
    return () => {
      current = false;
    };
  }, [uri]);
  return address;
}
