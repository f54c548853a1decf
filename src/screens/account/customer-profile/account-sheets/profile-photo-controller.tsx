/*
 * Offers the customer a bottom sheet with a camera row, a gallery row and a cancel row for a new
 * profile photo. The controller opens the sheet through dialogService and binds the page's model
 * into the caller's callback, so the sheet hands on nothing but the chosen source. A tap on a
 * source runs that callback first, and the sheet closes only after it resolves; picking and
 * storing the picture are the callback's work.
 */
import { IonIcon } from '@ionic/react';
import { cameraOutline, closeCircleOutline, imageOutline } from 'ionicons/icons';
import { useS } from '../../../../i18n/use-s';
import type { ImageSource } from '../../../../platform/image-picker';
import { logError } from '../../../../shell/utils/show-log';
import type { ViewContext } from '../../../../shell/ui-bridge';
import { CommonText } from '../../../../ui/controls/buttons-and-text/common-text';
import { dialogService } from '../../../../ui/controls/dialogs-and-hosts/dialog-service';
import type { CustomerProfileViewRouteModel } from '../customer-profile-view-route-model';
import { SheetBody } from '../../../../ui/controls/dialogs-and-hosts/sheet-parts';
import './sheets.css';

export interface BottomSheetOptionProps {
  icon: string;
  title: string;
  onTap: () => unknown;
}

/** One row of a choice sheet: the icon in the design's icon colour and a title of at most two lines. */
export function BottomSheetOption({ icon, title, onTap }: BottomSheetOptionProps) {
  // The click handler discards what onTap returns, so an asynchronous onTap has to catch its own
  // rejections, as choose below does.
  return (
    <button type="button" className="kalvora-tap account-sheet-option" onClick={() => void onTap()}>
      <IonIcon icon={icon} aria-hidden="true" className="account-sheet-option-icon" />
      <CommonText text={title} style="bodyLarge" maxlines={2} overflow="ellipsis" />
    </button>
  );
}

export type ImageSourceCallback = (source: ImageSource, model: CustomerProfileViewRouteModel) => Promise<unknown>;

function SourceSheet({ onSource, close }: { onSource: (source: ImageSource) => Promise<unknown>; close: () => void }) {
  const s = useS();
  const choose = async (source: ImageSource) => {
    try {
      // The close waits for the callback: a rejection skips it and lands in the catch, while a
      // callback that resolves closes the sheet whatever value it gives.
      await onSource(source);
      close();
    } catch (error) {
      // the sheet stays open for another try
      logError('the picture source could not be used ', error);
    }
  };
  return (
    <SheetBody testId="photo-source">
      <BottomSheetOption icon={cameraOutline} title={s.takePhoto} onTap={() => choose('camera')} />
      <BottomSheetOption icon={imageOutline} title={s.chooseFromGallery} onTap={() => choose('gallery')} />
      <BottomSheetOption icon={closeCircleOutline} title={s.cancel} onTap={close} />
    </SheetBody>
  );
}

/** Opens the sheet that offers the camera or the gallery for a profile photo. */
export class profilePhotoController {
  async showBottomSheetForProfileImage(_context: ViewContext | null, model: CustomerProfileViewRouteModel, onSource: ImageSourceCallback): Promise<void> {
    // The close is wrapped so that it is called without a result, and no caller learns from the
    // sheet which row was tapped.
    await dialogService.showBottomSheet((close) => <SourceSheet onSource={(source) => onSource(source, model)} close={() => close()} />);
  }
}
