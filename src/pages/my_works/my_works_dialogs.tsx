import { ConfirmDialog } from '../../widgets/confirm_dialog';
import { CustomInkWell } from '../../widgets/custom_ink_well';
import { openPublishSheet, PublishSheet } from '../../widgets/publish/publish_sheet';
import { showSuccessDialog } from '../../widgets/success_dialog';

/**
 * Asks before works are deleted: true for "删除", false for "取消", nothing when the back key
 * closed it (a tap outside does nothing).
 */
export async function askDeleteWorks(count: number): Promise<boolean | null> {
  const answer = await ConfirmDialog.show({
    title: '确认删除',
    content: `确定要删除选中的${count}个作品吗？删除后无法恢复`,
    confirmText: '删除',
    confirmColor: '#FF3B30',
    confirmTextColor: '#FFFFFF',
  });
  return answer === true || answer === false ? answer : null;
}

export function showDeleteSuccessDialog(count: number): Promise<void> {
  return showSuccessDialog({ title: '删除成功', text: `已删除${count}个作品`, tone: 'green' });
}

export type WorkAction = 'edit' | 'delete';

/** The long press on a card: "编辑作品", "删除作品" or "取消" (nothing for "取消" or a tap outside). */
export function openWorkActionSheet(): Promise<WorkAction | undefined> {
  return openPublishSheet<WorkAction>((close) => (
    <PublishSheet label="作品操作" close={() => close()} className="my-works-sheet">
      <div className="my-works-sheet-handle" />
      <CustomInkWell className="my-works-sheet-row" alignment="center" onTap={() => close('edit')}>
        编辑作品
      </CustomInkWell>
      <CustomInkWell
        className="my-works-sheet-row is-danger"
        alignment="center"
        onTap={() => close('delete')}
      >
        删除作品
      </CustomInkWell>
      <CustomInkWell className="my-works-sheet-row is-cancel" alignment="center" onTap={() => close()}>
        取消
      </CustomInkWell>
    </PublishSheet>
  ));
}
