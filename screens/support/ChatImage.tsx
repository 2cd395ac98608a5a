import { memo, useEffect, useState } from 'react';
import { Image, View, type ImageStyle } from 'react-native';

import { warnPictureFailed } from '../../core/support';
import { loadPicture, releasePicture } from '../../core/supportFiles';
import { usePalette } from '../../ui';

export type ChatImageProps = {
  id: number | string;
  style: ImageStyle & { width: number; height: number };
};

/** A picture of the conversation, from the device's copy once it is there; a grey box of its size until then. */
export const ChatImage = memo(function ChatImage({ id, style }: ChatImageProps) {
  const colors = usePalette();
  const [shown, setShown] = useState<{ id: number | string; uri: string } | null>(null);

  useEffect(() => {
    let live = true;
    let taken: string | null = null;
    loadPicture(id).then(
      (uri) => {
        if (!live) {
          releasePicture(uri);
          return;
        }
        taken = uri;
        setShown({ id, uri });
      },
      (failure: unknown) => warnPictureFailed(failure),
    );
    return () => {
      live = false;
      if (taken !== null) releasePicture(taken);
    };
  }, [id]);

  // A picture of another id is not drawn while the new one loads.
  if (shown === null || shown.id !== id)
    return <View testID="chat-image-placeholder" style={[style, { backgroundColor: colors.sunk }]} />;
  return <Image source={{ uri: shown.uri }} resizeMode="stretch" style={style} />;
});
