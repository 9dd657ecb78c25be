// Twin of imagePicker.web.ts: phones ask for photo access and open the system photo library.
import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerFacility } from './types';

export const imagePicker: ImagePickerFacility = {
  async requestPermission() {
    const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
    return answer.granted;
  },
  async pickImage({ allowsEditing, quality }) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing,
      quality,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return { uri: asset.uri, fileName: asset.fileName ?? null, mimeType: asset.mimeType ?? null };
  },
};
