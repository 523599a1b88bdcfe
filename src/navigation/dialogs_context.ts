import { createContext, useContext } from 'react';
import { Dialogs } from './dialogs';

export const DialogsContext = createContext<Dialogs | null>(null);

export function useDialogs(): Dialogs {
  const d = useContext(DialogsContext);
  if (!d) throw new Error('useDialogs outside the app shell');
  return d;
}
