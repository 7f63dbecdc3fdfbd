export { AppDialogHost, showAppDialog } from './app_dialog';
export { AppErrorBoundary, UnexpectedErrorView, useGoHome } from './app_error_boundary';
export type { AppErrorBoundaryProps, UnexpectedErrorViewProps } from './app_error_boundary';
export type { AppDialogOptions, AppDialogResult } from './app_dialog';
export { AsyncLoader, scaffoldFrame } from './async_loader';
export type { AsyncLoaderProps, Frame, Reload } from './async_loader';
export { DemoBadge } from './demo_badge';
export { DemoNoticeCard } from './demo_notice_card';
export { EmptyState } from './empty_state';
export type { EmptyStateAction, EmptyStateProps, IconName } from './empty_state';
export { ErrorView } from './error_view';
export { LoadingView } from './loading_view';
export { MaxWidthBox } from './max_width_box';
export { PagedFooter } from './paged_footer';
export { SectionHeader } from './section_header';
export {
  COPY_FAILED_MESSAGE,
  COPY_LINK_ENTRY,
  LINK_COPIED_MESSAGE,
  SHARE_FAILED_MESSAGE,
  SHARE_LABEL,
  WHATSAPP_ENTRY,
  chooseShareWay,
  sharePage,
} from './share_sheet';
export type { ShareWay } from './share_sheet';
export { SnackbarHost } from './snackbar_host';
export { StatusPill } from './status_pill';
export { useCloseScreen } from './use_close_screen';
