import { Image } from 'expo-image';
import { View } from 'react-native';

import type { NetworkPictureProps } from './types';
import { usePictureLoad } from './usePictureLoad';

/**
 * The phone's picture: the image library ends a load itself once its view is gone, and tells as bytes come in, so
 * the limit counts silence.
 */
export function NetworkPicture({ uri, style, timeoutMs, onFailed, testID }: NetworkPictureProps) {
  const load = usePictureLoad(uri, timeoutMs, onFailed, () => undefined);
  return (
    <View style={[style, { overflow: 'hidden' }]}>
      <Image
        source={load.started ? { uri } : null}
        style={{ width: '100%', height: '100%' }}
        contentFit="cover"
        // The picture sits inside a control or box that is already named; it would be read a second time.
        accessibilityLabel=""
        onProgress={load.progressed}
        onLoad={load.loaded}
        onError={load.failed}
        testID={testID}
      />
    </View>
  );
}
