// Pictures from the camera and the album, and the permissions a phone asks for them. On a phone the shell
// answers through the system's permission prompts and pickers; in a browser a file input stands in for
// both (see mediaBrowser.ts). The in-memory service below answers tests.
import { BrowserMediaService } from './mediaBrowser';
import { PickedPicture } from './mediaPicture';

export { PickedPicture };

export type MediaPermission = 'camera' | 'photos' | 'videos' | 'storage';

/** Anything but granted counts as refused. */
export type PermissionStatus =
  'granted' | 'notDetermined' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface MediaService {
  permissionStatus(permission: MediaPermission): Promise<PermissionStatus>;
  /** Asks the system; none when the request gave no state. */
  requestPermission(permission: MediaPermission): Promise<PermissionStatus | undefined>;
  /** One photo from the rear camera; none when the capture was cancelled. */
  takePhoto(): Promise<PickedPicture | undefined>;
  /** Pictures only, at most maxCount, in the order picked; none when the picker closed without a choice. */
  pickPictures(maxCount: number): Promise<PickedPicture[] | undefined>;
}

/** Answers from memory: set the states, what a request answers, and what the camera and album give. */
export class MemoryMediaService implements MediaService {
  readonly statuses = new Map<MediaPermission, PermissionStatus>();
  /** What a request answers; granted when not set. */
  readonly requestAnswers = new Map<MediaPermission, PermissionStatus | undefined>();
  /** The permissions asked for, in order. */
  readonly requests: MediaPermission[] = [];
  /** The next photo; none means the capture is cancelled. */
  photo: Blob | undefined;
  /** What the user picks in the album, in order; none means the picker is closed. */
  album: Blob[] | undefined;
  /** The maxCount of each album pick. */
  readonly pickLimits: number[] = [];
  /** Every picture handed out. */
  readonly handedOut: PickedPicture[] = [];
  private addresses = 0;

  constructor(granted: readonly MediaPermission[] = []) {
    for (const permission of granted) this.statuses.set(permission, 'granted');
  }

  private picture(file: Blob, name: string): PickedPicture {
    const picture = new PickedPicture(
      file,
      name,
      () => {
        this.addresses++;
        return `memory:picture/${this.addresses}`;
      },
      () => {},
    );
    this.handedOut.push(picture);
    return picture;
  }

  async permissionStatus(permission: MediaPermission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? 'notDetermined';
  }

  async requestPermission(permission: MediaPermission): Promise<PermissionStatus | undefined> {
    this.requests.push(permission);
    const answer = this.requestAnswers.has(permission) ? this.requestAnswers.get(permission) : 'granted';
    if (answer !== undefined) this.statuses.set(permission, answer);
    return answer;
  }

  async takePhoto(): Promise<PickedPicture | undefined> {
    return this.photo ? this.picture(this.photo, 'photo.jpg') : undefined;
  }

  async pickPictures(maxCount: number): Promise<PickedPicture[] | undefined> {
    this.pickLimits.push(maxCount);
    if (!this.album) return undefined;
    return this.album.slice(0, maxCount).map((file, i) => this.picture(file, `picture${i + 1}`));
  }
}

let current: MediaService | undefined;

export function mediaService(): MediaService {
  current ??= new BrowserMediaService();
  return current;
}

export function setMediaService(next: MediaService | undefined): void {
  current = next;
}
