import { useMemo } from 'react';
import { useLocation } from 'react-router-dom';
import { useAppRouter } from '../../kit/components/useAppRouter';
import { PickerButton } from '../../kit/pickers/PickerButton';
import { homeSectionRows } from './homeSections';

/** The picker of the home views; guests are not offered the signed-in views. */
export function HomeSectionPicker() {
  const { pathname } = useLocation();
  const router = useAppRouter();
  const rows = useMemo(() => homeSectionRows(), []);
  return <PickerButton items={rows} selected={pathname} onClickPicker={(href) => router.push(href)} />;
}
