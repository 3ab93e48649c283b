import { Area } from '../core';

/** The simulator's area for the maintenance tasks, lifts and their QR labels, RecordState. */
export const tasksArea: Area = {
  name: 'tasks',
  routes: [],
};
