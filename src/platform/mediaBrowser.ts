// The media service in a browser: a hidden file input opens the system's chooser, with `capture` for the
// rear camera. A browser asks no permission for a file input, so a request is granted at once and
// remembered for the session.
import type { MediaPermission, MediaService, PermissionStatus } from './media';
import { PickedPicture } from './mediaPicture';

interface ChooseOptions {
  capture?: 'environment';
  multiple: boolean;
}

// A chooser still open when the next one starts (a browser that never reported its cancel) gives up.
let openChooser: ((files: File[] | undefined) => void) | undefined;

function chooseFiles(options: ChooseOptions): Promise<File[] | undefined> {
  openChooser?.(undefined);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    input.dataset.korvane = 'media-input';
    const finish = (files: File[] | undefined) => {
      if (openChooser !== finish) return;
      openChooser = undefined;
      input.remove();
      resolve(files);
    };
    openChooser = finish;
    input.addEventListener('change', () => {
      const files = input.files ? Array.from(input.files) : [];
      finish(files.length > 0 ? files : undefined);
    });
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

/** The chooser may be switched to "all files"; only pictures are taken. */
function isPicture(file: File): boolean {
  return file.type === '' || file.type.startsWith('image/');
}

export class BrowserMediaService implements MediaService {
  private readonly granted = new Set<MediaPermission>();

  async permissionStatus(permission: MediaPermission): Promise<PermissionStatus> {
    return this.granted.has(permission) ? 'granted' : 'notDetermined';
  }

  async requestPermission(permission: MediaPermission): Promise<PermissionStatus | undefined> {
    this.granted.add(permission);
    return 'granted';
  }

  async takePhoto(): Promise<PickedPicture | undefined> {
    const files = await chooseFiles({ capture: 'environment', multiple: false });
    const file = files?.find(isPicture);
    return file ? new PickedPicture(file, file.name) : undefined;
  }

  async pickPictures(maxCount: number): Promise<PickedPicture[] | undefined> {
    if (maxCount < 1) return undefined;
    const files = await chooseFiles({ multiple: maxCount > 1 });
    if (!files) return undefined;
    // The chooser can't be limited; the first maxCount pictures are kept.
    return files
      .filter(isPicture)
      .slice(0, maxCount)
      .map((file) => new PickedPicture(file, file.name));
  }
}
