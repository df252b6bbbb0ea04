import { useState } from 'react';
import placeholderPicture from '../../assets/images/profile-placeholder.svg';
import { bySize, useIsTallWindow } from '../../widgets/windowSize';

interface ProfileHeaderProps {
  /** As the server sent it: anything but a non-empty text shows the placeholder. */
  imageProfile: unknown;
  firstName: string;
  lastName: string;
}

/** The band at the top: the technician's round picture (or the placeholder) and name. */
export function ProfileHeader({ imageProfile, firstName, lastName }: ProfileHeaderProps) {
  const size = bySize(useIsTallWindow(), 100, 150);
  const [failedPicture, setFailedPicture] = useState<string | null>(null);
  const hasPicture =
    typeof imageProfile === 'string' && imageProfile !== '' && failedPicture !== imageProfile;
  return (
    <div className="profile-header" data-testid="profile.header">
      <img
        className="profile-picture"
        data-testid="profile.picture"
        data-placeholder={!hasPicture}
        src={hasPicture ? imageProfile : placeholderPicture}
        alt="รูปโปรไฟล์"
        width={size}
        height={size}
        style={{ width: size, height: size }}
        // A picture that cannot be loaded shows the placeholder instead of a broken image.
        onError={() => {
          if (hasPicture) setFailedPicture(imageProfile);
        }}
      />
      <div className="profile-name" data-testid="profile.name">
        {`${firstName} ${lastName}`}
      </div>
    </div>
  );
}
