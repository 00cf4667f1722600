import { createContext, useContext } from 'react';

/**
 * True inside a screen drawn only to have its code and its first layout done before the player first
 * opens it (`screens/infor/rehearse`): nothing in it asks the network, the host or an ad for anything.
 */
export const Rehearsal = createContext(false);

export const useRehearsal = (): boolean => useContext(Rehearsal);
