/*
 * Draws XCircle as PackageX, so the picture is a crossed circle without a box.
 */
import { XCircle } from '@phosphor-icons/react';
import { make } from './make';

export const PackageX = make(XCircle);
