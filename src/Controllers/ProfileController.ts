import { makeObservable, observable, runInAction } from 'mobx';

import type { Gallery } from '../Platform/Gallery/types';
import type { AppServices } from '../Services/AppServices';
import { errorText, type DebugLog } from '../Services/DebugLog';
import type { DeviceStore } from '../Services/DeviceStore';
import type { NavigationService } from '../Services/Navigation';

/** The profile needs the store, the log, the gallery and a way to show bars and open the dashboard. */
type ProfileServices = Pick<AppServices, 'store' | 'log'> & {
  navigation: Pick<NavigationService, 'showMessageBar' | 'openOnTop'>;
  platform: { gallery: Gallery };
};

/**
 * The first-launch profile: the name and the photo the student gives, kept in the store. Lives as long as its
 * screen; the name field's text is the screen's own.
 */
export class ProfileController {
  /** The photo picked on this screen, shown in the avatar; none at first, whatever the store holds. */
  photo: string | null = null;

  private readonly store: DeviceStore;
  private readonly log: DebugLog;
  private readonly navigation: Pick<NavigationService, 'showMessageBar' | 'openOnTop'>;
  private readonly gallery: Gallery;

  constructor({ store, log, navigation, platform }: ProfileServices) {
    this.store = store;
    this.log = log;
    this.navigation = navigation;
    this.gallery = platform.gallery;
    makeObservable(this, { photo: observable });
  }

  /** Kept in the store at once, so the photo survives even if the student leaves before "Continue". Never throws. */
  async pickImage(): Promise<void> {
    let picked;
    try {
      picked = await this.gallery.pickImage();
    } catch (error) {
      this.log.write(`Error: ${errorText(error)}`);
      return;
    }
    if (!picked) return;
    const shown = this.photo;
    runInAction(() => {
      this.photo = picked.uri;
    });
    // A stored value that is not a path this app wrote has no copy of ours to remove.
    const previous = this.store.getText('profile_image');
    try {
      this.store.setText('profile_image', picked.uri);
    } catch (error) {
      // A browser's storage can be too small for a large photo. The avatar shows only what is kept, and a copy that
      // nothing records would never be removed.
      runInAction(() => {
        this.photo = shown;
      });
      void this.gallery.discard(picked.uri);
      this.failed('Your photo could not be saved', error);
      return;
    }
    // Each pick makes a new copy; the one it replaces is no longer anybody's.
    if (previous !== undefined && previous !== picked.uri) void this.gallery.discard(previous);
  }

  /** "Continue": stores the name exactly as typed and opens the dashboard. Never throws. */
  saveUserData(name: string): void {
    if (name.length === 0) {
      this.navigation.showMessageBar({
        title: 'Error',
        text: 'Please enter your name',
        position: 'bottom',
        aboutInput: true,
      });
      return;
    }
    try {
      this.store.setText('username', name);
    } catch (error) {
      this.failed('Your name could not be saved', error);
      return;
    }
    this.navigation.openOnTop('Dashboard');
  }

  private failed(what: string, error: unknown): void {
    this.log.write(`Error: ${errorText(error)}`);
    this.navigation.showMessageBar({ title: 'Error', text: `${what}: ${errorText(error)}`, position: 'bottom' });
  }
}
