// Where new photos come from, asked the same way by every form that takes photos.
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { showBottomSheet } from './bottom_sheet';

const GALLERY_ENTRY = 'Elegir de la galería';
const CAMERA_ENTRY = 'Tomar una foto';

/** true: the camera; false: the gallery; undefined: the sheet was closed some other way. */
export function choosePhotoSource(): Promise<boolean | undefined> {
  return showBottomSheet<boolean>((close) => (
    <View style={styles.list}>
      <List.Item
        title={GALLERY_ENTRY}
        left={(props) => <List.Icon {...props} icon="image-multiple-outline" />}
        accessibilityRole="button"
        accessibilityLabel={GALLERY_ENTRY}
        onPress={() => close(false)}
        style={styles.entry}
      />
      <List.Item
        title={CAMERA_ENTRY}
        left={(props) => <List.Icon {...props} icon="camera-outline" />}
        accessibilityRole="button"
        accessibilityLabel={CAMERA_ENTRY}
        onPress={() => close(true)}
        style={styles.entry}
      />
    </View>
  ));
}

const styles = StyleSheet.create({
  list: { paddingBottom: 8 },
  entry: { minHeight: 56, paddingHorizontal: 8 },
});
