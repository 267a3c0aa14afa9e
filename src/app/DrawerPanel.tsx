import { useEffect } from 'react';

import { drawerStatusOf, type DrawerPanelProps } from '@/navigation/drawer';
import { CustomDrawerContent } from '@/screens/home/CustomDrawerContent';

import { prefetchScreens } from './screens';

/** The menu's content, as both drawers (the phones' and the web's) draw it. */
export function DrawerPanel(props: DrawerPanelProps) {
  // The menu's screens come in a piece of code the web build fetches later: a learner who opens
  // the menu is about to need it, and choosing an entry takes longer than its fetch.
  const open = drawerStatusOf(props.state) === 'open';
  useEffect(() => {
    if (open) prefetchScreens();
  }, [open]);
  return <CustomDrawerContent {...props} />;
}
