import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import type { CategoryEditArgs } from '../../app/routeArgs';
import { TextFieldState } from '../../app/viewState';
import { type AddCategoryIconType, CategoryIcon } from '../../model';

export class CategoryEditState {
  /** Set at start. */
  editArgs!: CategoryEditArgs;
  icon = new CategoryIcon();
  iconGroups = new Map<string, CategoryIcon[]>();
  emojiGroups = new Map<string, CategoryIcon[]>();
  iconTab: AddCategoryIconType = 'icon';
  iconSearchResults: CategoryIcon[] = [];
  iconSearchText = '';
  iconGroup = '';
  firstWordIcon = false;
  hideFirstWordInName = false;
  readonly iconSearchField = new TextFieldState();
  nameEdited = false;
  /** Set at start. */
  nameField!: TextFieldState;
  name = '';
  saving = false;

  constructor() {
    makeAutoObservable(this, {
      editArgs: false,
      iconSearchField: false,
      nameEdited: false,
      nameField: false,
    });
  }
}

/** "/addCategory"; opened only with its arguments. */
export class CategoryEditController extends PageController {
  readonly state = new CategoryEditState();

  override onStart(): void {
    const args = this.args as CategoryEditArgs;
    this.state.editArgs = args;
    this.state.nameField = new TextFieldState(args.category?.categoryName ?? '');
  }
}
