import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';

export class AiSettingsState {
  /** What the AI is to the user. */
  aiRelationship = '';
  /** How the AI addresses the user. */
  aiCallMe = '';
  smallTalk = true;
  /** The loaded settings record; set by the loader. */
  settings: unknown = undefined;

  constructor() {
    makeAutoObservable(this, { settings: false });
  }
}

export class AiSettingsController extends PageController {
  readonly state = new AiSettingsState();
}
