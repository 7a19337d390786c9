import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import type { BigStepPictureArgs } from '../../app/routeArgs';
import { PageViewState } from '../../app/viewState';

export class BigStepPictureState {
  /** Set at start. */
  pictureArgs: BigStepPictureArgs | undefined = undefined;
  /** Set at start, on the argument's first picture. */
  pager: PageViewState | undefined = undefined;
  shownIndex = 0;

  constructor() {
    makeAutoObservable(this, { pictureArgs: false, pager: false });
  }
}

/** "/bigStepPicture"; opened only with its pictures. */
export class BigStepPictureController extends PageController {
  readonly state = new BigStepPictureState();

  override onStart(): void {
    const args = this.args as BigStepPictureArgs;
    this.state.pictureArgs = args;
    this.state.pager = new PageViewState(args.index, true, 1.0);
    this.show(args.index);
  }

  show(index: number): void {
    this.state.shownIndex = index;
  }
}
