/*
 * Passes one expected module shape and the types of both platform versions of Modal to Twins.
 */
import type { ComponentType } from 'react';
import type { ModalProps } from 'react-native';

import type { Twins } from '@/types/twins';

import type * as native from './Modal';
import type * as web from './Modal.web';

export interface ModalModule {
  Modal: ComponentType<ModalProps>;
}

export type ModalTwins = Twins<ModalModule, typeof native, typeof web>;
