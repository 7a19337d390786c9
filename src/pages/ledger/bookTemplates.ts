// The ready-made books a new book starts from, in the order the template sheet shows them.
import type { BookTemplate } from '../../app/routeArgs';
import { type BillBookColor, type BillBookIcon, CategoryFilter, newBook } from '../../model';

/** Preset categories a travel book leaves out. */
const TRAVEL_HIDDEN = [
  1041, 1042, 2421, 1044, 1043, 1046, 1061, 1053, 1104, 1035, 1036, 1037, 1039, 1047, 1051, 1015, 1060, 1059,
  1171, 2420, 1072,
];
/** The only preset categories a health book shows. */
const HEALTH_SHOWN = [1042, 2421, 1044, 1043];

function template(
  name: string,
  color: BillBookColor | undefined,
  icon: BillBookIcon | undefined,
  filter: CategoryFilter,
): BookTemplate {
  return { book: newBook(name, color, icon), filter };
}

/** Fresh records each time: the editor changes the book it is given. */
export function bookTemplates(): BookTemplate[] {
  return [
    template('家庭账本', 'orange', 'family', new CategoryFilter('all', [])),
    template('情侣账本', 'orange', 'love', new CategoryFilter('all', [])),
    template('旅行账本', 'green', 'travel', new CategoryFilter('hidePart', [...TRAVEL_HIDDEN])),
    template('健康账本', 'red', 'health', new CategoryFilter('showPart', [...HEALTH_SHOWN])),
    template('自定义账本', 'blue', 'money', new CategoryFilter('all', [])),
  ];
}
