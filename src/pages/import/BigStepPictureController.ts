import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import type { BigStepPictureArgs } from '../../app/routeArgs';
import { PageViewState } from '../../app/viewState';

/** The index as a page within the pictures: a start index outside them shows the nearest picture. */
export function clampPictureIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}

export class BigStepPictureState {
  /** Set at start. */
  pictureArgs: BigStepPictureArgs | undefined = undefined;
  /** Set at start, on the argument's first picture. */
  pager: PageViewState | undefined = undefined;
  shownIndex = 0;

  constructor() {
    makeAutoObservable(this, { pictureArgs: false, pager: false });
  }

  get pictureCount(): number {
    return this.pictureArgs?.pictures.length ?? 0;
  }

  /** Whether the dot at this place marks the shown picture. */
  isShown(index: number): boolean {
    return index === this.shownIndex;
  }
}

/** "/bigStepPicture"; opened only with its pictures. */
export class BigStepPictureController extends PageController {
  readonly state = new BigStepPictureState();

  override onStart(): void {
    const args = this.args as BigStepPictureArgs;
    this.state.pictureArgs = args;
    const first = clampPictureIndex(args.index, args.pictures.length);
    this.state.pager = new PageViewState(first, true, 1.0);
    this.show(first);
  }

  show(index: number): void {
    runInAction(() => {
      this.state.shownIndex = index;
    });
  }

  /** The pager settled on a page; a page outside the pictures changes nothing. */
  onStepPictureChanged(index: number): void {
    if (index < 0 || index >= this.state.pictureCount || !Number.isInteger(index)) return;
    this.state.pager?.jumpTo(index);
    this.show(index);
  }
}
