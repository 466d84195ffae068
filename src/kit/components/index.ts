// Shared screen components. Import from here or from the component's own file.
export { RichText, sanitizeHtml } from './RichText';
export type { RichTextProps, RichTextSource } from './RichText';
export {
  AppHeader,
  AniHeader,
  HeaderBack,
  HeaderToolbar,
  ToolbarButton,
  HtmlListHeader,
  HEADER_LOGO,
  SMALL_LOGO,
} from './Headers';
export type { AppHeaderProps, AniHeaderProps, ToolbarButtonProps, ToolbarItem } from './Headers';
export {
  SimpleBreadcrumbs,
  ContentBreadcrumbs,
  StudioButton,
  StudioButtons,
  GenreButtons,
  MoreGenresList,
  GENRE_ICON,
} from './ContentButtons';
export type { BreadcrumbItem } from './ContentButtons';
export {
  Popover,
  DropButton,
  ButtonRow,
  DropdownButton,
  DropdownBadge,
  usePopoverDismiss,
} from './Dropdowns';
export type { PopoverProps, DropButtonProps, DropdownButtonProps, DropdownBadgeProps } from './Dropdowns';
export { Modal, closeModalByButton, MODAL_CLOSE_ID } from './Modal';
export type { ModalProps } from './Modal';
export { useModal } from './useModal';
export type { ModalState } from './useModal';
export { FormItem } from './FormItem';
export type { FormItemProps } from './FormItem';
export { ImageToast } from './ImageToast';
export type { ImageToastProps } from './ImageToast';
export { OverCard } from './OverCard';
export type { OverCardProps } from './OverCard';
export { ListSkeleton, SkeletonLine, ThumbnailSkeletons } from './Skeletons';
export { LoadingNote, Spinner, BubblesSpinner } from './Loading';
export { genreLinks, studioLinks, genreDescription, genrePath, studioPath } from './links';
export type { GenreLink, StudioLink } from './links';
export { useAppRouter } from './useAppRouter';
export type { AppRouter } from './useAppRouter';
