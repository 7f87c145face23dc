import type { Domain } from '../../core/domain';
import { orderMarks } from './operations';

/** The user's orders as a whole: the marks that clear the order notices. */
export const orders = {
  name: 'orders',
  handlers: { UserPage: [orderMarks] },
} satisfies Domain;
