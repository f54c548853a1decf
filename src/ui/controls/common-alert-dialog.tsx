import type { ReactNode } from 'react';
import { AppColorData } from '../../shell/design/app-color-data';
import { CommonText } from './common-text';

export interface CommonAlertDialogProps {
  title?: string | null;
  /** used when `title` is absent */
  titleWidget?: ReactNode;
  content?: string | null;
  /** used when `content` is absent */
  contentWidget?: ReactNode;
  /** the action row, as a rule a `CommonTextButton` and a `CommonButton` */
  actions?: ReactNode;
}

/**
 * The frame of every confirmation and choice dialog; open it with `dialogService.showDialog`, whose
 * `close` the action buttons call.
 */
export function CommonAlertDialog({ title, titleWidget, content, contentWidget, actions }: CommonAlertDialogProps) {
  const titleView = title !== null && title !== undefined ? <CommonText text={title} style="titleLarge" textAlign="left" /> : titleWidget;
  const contentView = content !== null && content !== undefined ? <CommonText text={content} style="bodyLarge" textAlign="left" /> : contentWidget;
  return (
    <div
      role="dialog"
      style={{
        background: AppColorData.alertDialogBg?.toCss() ?? '#ffffff',
        borderRadius: 10,
        display: 'flex',
        flexDirection: 'column',
        maxHeight: 'calc(100vh - 48px)',
        overflow: 'hidden',
      }}
    >
      {titleView ? <div style={{ padding: 10 }}>{titleView}</div> : null}
      {contentView ? <div style={{ padding: 10, overflowY: 'auto', flex: '0 1 auto' }}>{contentView}</div> : null}
      {actions ? (
        <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', flexWrap: 'wrap', padding: '0 8px 8px' }}>
          {actions}
        </div>
      ) : null}
    </div>
  );
}
