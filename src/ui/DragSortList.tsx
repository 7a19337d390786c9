// The drag-sort page: the caller's rows in a white card, each dragged to a new place after a long press
// (touch or mouse; the keyboard with space and the arrow keys), and "保存", which hands the changed
// weights to the caller's save and closes the page with true once they are saved.
import {
  type Announcements,
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  type Modifier,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { navigation } from '../lib/navigationHook';
import { LoadingTextButton } from './buttons';
import styles from './DragSortList.module.css';
import type { DragSortItem } from './DragSortListState';
import { PRESS_SLOP_PX } from './longPress';
import { PlainTitledPage } from './PlainTitledPage';

export const DRAG_SORT_HINT = '长按即可进行拖动排序';
/** How long a finger or the mouse button rests on a row before it lifts. */
export const LIFT_PRESS_MS = 250;
// Movement allowed while the press waits is the app's press slop; more is a scroll, not a drag.
const liftConstraint = { delay: LIFT_PRESS_MS, tolerance: PRESS_SLOP_PX };

// Rows move up and down only.
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/** What the list draws and drives: the drag-sort page's state, or a page's own order with the same moves. */
export interface DragSortModel {
  readonly title: string;
  readonly items: readonly DragSortItem[];
  readonly saving: boolean;
  /** Moves the row at `from` so that it ends at index `to`. */
  move(from: number, to: number): void;
  /** True when the page may close. */
  save(): Promise<boolean>;
}

function useRowNames(state: DragSortModel) {
  const nameOf = (id: unknown) => state.items.find((item) => item.id === id)?.name ?? '';
  const placeOf = (id: unknown) => state.items.findIndex((item) => item.id === id) + 1;
  const announcements: Announcements = {
    onDragStart: ({ active }) => `已拿起“${nameOf(active.id)}”`,
    onDragOver: ({ active, over }) =>
      over ? `“${nameOf(active.id)}”移到第${placeOf(over.id)}位` : `“${nameOf(active.id)}”不在列表上`,
    onDragEnd: ({ active, over }) =>
      over ? `“${nameOf(active.id)}”放在第${placeOf(over.id)}位` : `已放下“${nameOf(active.id)}”`,
    onDragCancel: ({ active }) => `已取消拖动“${nameOf(active.id)}”`,
  };
  return announcements;
}

function SortRow({
  item,
  render,
}: {
  item: DragSortItem;
  render?: ((item: DragSortItem) => ReactNode) | undefined;
}) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: item.id,
  });
  return (
    <div
      ref={setNodeRef}
      className={`${styles.row} ${isDragging ? styles.dragging : ''}`}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      data-sort-id={item.id}
      {...attributes}
      {...listeners}
      aria-roledescription="可排序"
    >
      {render ? render(item) : item.name}
    </div>
  );
}

export interface DragSortListProps {
  state: DragSortModel;
  /** A row's content; its name when not given. */
  renderRow?: (item: DragSortItem) => ReactNode;
  /** Closes the page with its result; the app's back with the result when not given. */
  onClose?: (result: boolean) => void;
}

export const DragSortList = observer(function DragSortList({ state, onClose, renderRow }: DragSortListProps) {
  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: liftConstraint }),
    useSensor(MouseSensor, { activationConstraint: liftConstraint }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const announcements = useRowNames(state);
  const ids = state.items.map((item) => item.id);

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    state.move(ids.indexOf(active.id as number), ids.indexOf(over.id as number));
  };
  const save = async () => {
    if (await state.save()) (onClose ?? ((result: boolean) => navigation().back(result)))(true);
  };

  return (
    <PlainTitledPage title={state.title}>
      <div className={styles.body}>
        <p className={styles.hint}>{DRAG_SORT_HINT}</p>
        <div className={styles.card}>
          <DndContext
            sensors={sensors}
            collisionDetection={closestCenter}
            modifiers={[verticalOnly]}
            onDragEnd={onDragEnd}
            accessibility={{
              announcements,
              screenReaderInstructions: {
                draggable: '按空格键拿起，用上下方向键移动，再按空格键放下；触屏上长按后拖动',
              },
            }}
          >
            <SortableContext items={ids} strategy={verticalListSortingStrategy}>
              <div className={styles.list}>
                {state.items.map((item) => (
                  <SortRow key={item.id} item={item} render={renderRow} />
                ))}
              </div>
            </SortableContext>
          </DndContext>
        </div>
        <LoadingTextButton
          label="保存"
          loading={state.saving}
          className={styles.save}
          minSize={{ height: 44 }}
          fontSize={16}
          onTap={() => void save()}
        />
      </div>
    </PlainTitledPage>
  );
});
