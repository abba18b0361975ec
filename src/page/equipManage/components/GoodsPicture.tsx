import { useState } from 'react';
import { imageOutline } from 'ionicons/icons';
import { Icon } from '../../../components/Icon';
import { webAddress } from '../../../utils/serverUrl';

/**
 * The round picture of a goods item on a light grey ground: the record's picture when its address
 * is an http(s) URL and it loads, else a generic image icon.
 */
export function GoodsPicture({ icon, size }: { icon: unknown; size: 50 | 80 }) {
  const address = webAddress(icon);
  const [failed, setFailed] = useState<string | null>(null);
  const shown = address !== null && failed !== address;
  return (
    <span className="goods-picture" style={{ width: size, height: size }}>
      {shown ? (
        <img src={address} alt="装备图片" onError={() => setFailed(address)} />
      ) : (
        <span role="img" aria-label="无图片" className="goods-picture-none">
          <Icon icon={imageOutline} size={size / 2} color="var(--grey)" />
        </span>
      )}
    </span>
  );
}
