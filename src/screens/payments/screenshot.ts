import type { AlertFacility, ImagePickerFacility, PickedPhoto } from '../../platform';
import { messageOf } from '../../service';

/**
 * Asks for photo access and lets the student pick one image; null when refused, cancelled or
 * failed, each told by its alert.
 */
export async function chooseScreenshot(
  platform: { imagePicker: ImagePickerFacility; alert: AlertFacility },
  options: { allowsEditing: boolean; quality: number },
): Promise<PickedPhoto | null> {
  try {
    const granted = await platform.imagePicker.requestPermission();
    if (!granted) {
      platform.alert(
        'Photo access needed',
        'Allow photo access to choose your payment screenshot.',
      );
      return null;
    }
    return await platform.imagePicker.pickImage(options);
  } catch (failure) {
    platform.alert('Could not open photos', messageOf(failure));
    return null;
  }
}
