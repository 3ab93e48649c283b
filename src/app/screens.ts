import type { Type } from '@angular/core';
import type { NavParamsOf, ScreenEntry } from './nav-params';
import { loadCode } from '../util/general/code-load';

/** A listed screen; its code is loaded by the rule of every code load (a failure tried again). */
function screen<C>(load: () => Promise<Type<C>>): ScreenEntry<C> {
  return { load: () => loadCode(load) };
}

/**
 * Every screen of the app, once: its name (the class name without "Component"), the loader of its
 * code and, through the loaded class, the type of its navigation parameters (see `NavParamsOf`).
 * Screens are opened by name through `AppNav`; no screen imports another one to open it.
 *
 * Apart from the login screen, screens are loaded after the start, in groups that each load as
 * one piece: `screens-frame.ts` (the tab frame, the tab roots and the test account's screen), and
 * the screens pushed above the frame by area: `screens-pushed.ts` (the maintenance road),
 * `screens-check.ts` (special inspections), `screens-exam.ts` (training exams and the settings
 * area's side screens), `screens-repair.ts` (emergency repair), `screens-setup.ts` (the settings
 * tab's screens) and `screens-yh.ts` (hidden dangers and the on-site check). Loading them per
 * group keeps the start-up code in a few large files: were every screen a piece of its own, the
 * bundler would cut the code that the start shares with them into one small file per combination
 * of screens that use it, and the login screen would wait for some forty files instead of about
 * twenty.
 */
export const SCREENS = {
  // Start and tab frame.
  Login: screen(() => import('../pages/login/login').then((m) => m.LoginComponent)),
  TabsPage: screen(() => import('./screens-frame').then((m) => m.TabsPage)),
  LiftTest: screen(() => import('./screens-frame').then((m) => m.LiftTestComponent)),

  // The five tab roots.
  TaskList: screen(() => import('./screens-frame').then((m) => m.TaskListComponent)),
  yhlist: screen(() => import('./screens-frame').then((m) => m.yhlistComponent)),
  DefectTreatment: screen(() => import('./screens-frame').then((m) => m.DefectTreatmentComponent)),
  CheckList: screen(() => import('./screens-frame').then((m) => m.CheckListComponent)),
  Setup: screen(() => import('./screens-frame').then((m) => m.SetupComponent)),

  // The maintenance road.
  TaskDetail: screen(() => import('./screens-pushed').then((m) => m.TaskDetailComponent)),
  AreComplaints: screen(() => import('./screens-pushed').then((m) => m.AreComplaintsComponent)),
  Operationb: screen(() => import('./screens-pushed').then((m) => m.OperationbComponent)),
  OperationbDetail: screen(() =>
    import('./screens-pushed').then((m) => m.OperationbDetailComponent),
  ),
  Operationc: screen(() => import('./screens-pushed').then((m) => m.OperationcComponent)),
  Wb: screen(() => import('./screens-pushed').then((m) => m.WbComponent)),
  TaskConfirm: screen(() => import('./screens-pushed').then((m) => m.TaskConfirmComponent)),
  MaintenanceSign: screen(() => import('./screens-pushed').then((m) => m.MaintenanceSign)),
  TroubleForSign: screen(() => import('./screens-pushed').then((m) => m.TroubleForSign)),

  // The settings tab's screens.
  Chpwd: screen(() => import('./screens-setup').then((m) => m.ChpwdComponent)),
  LiftContract: screen(() => import('./screens-setup').then((m) => m.LiftContractComponent)),

  // Special inspections (ChooseLift is listed but opened by no screen).
  CheckCreate: screen(() => import('./screens-check').then((m) => m.CheckCreateComponent)),
  CheckUnSign: screen(() => import('./screens-check').then((m) => m.CheckUnSignComponent)),
  ChooseLift: screen(() => import('./screens-check').then((m) => m.ChooseLiftComponent)),

  // Training exams and the side screens of the settings area.
  ExamIntro: screen(() => import('./screens-exam').then((m) => m.ExamIntroComponent)),
  ExamDetail: screen(() => import('./screens-exam').then((m) => m.ExamDetailComponent)),
  ExamRecords: screen(() => import('./screens-exam').then((m) => m.ExamRecordsComponent)),
  ExamRecordDetail: screen(() => import('./screens-exam').then((m) => m.ExamRecordDetailComponent)),
  TroubleShooting: screen(() => import('./screens-exam').then((m) => m.TroubleShootingComponent)),
  Law: screen(() => import('./screens-exam').then((m) => m.LawComponent)),
  Sign: screen(() => import('./screens-exam').then((m) => m.SignComponent)),

  // Emergency repair.
  AddRepair: screen(() => import('./screens-repair').then((m) => m.AddRepairComponent)),
  LiftList: screen(() => import('./screens-repair').then((m) => m.LiftListComponent)),
  RepairLift: screen(() => import('./screens-repair').then((m) => m.RepairLiftComponent)),
  RepairSign: screen(() => import('./screens-repair').then((m) => m.RepairSignComponent)),
  RepairOverView: screen(() => import('./screens-repair').then((m) => m.RepairOverViewComponent)),

  // Hidden dangers, and the on-site check of a repair order (opened by no screen).
  YhDetail: screen(() => import('./screens-yh').then((m) => m.YhDetailComponent)),
  CheckLift: screen(() => import('./screens-yh').then((m) => m.CheckLiftComponent)),
} as const;

export type ScreenList = typeof SCREENS;

/** The name of a listed screen. */
export type ScreenName = keyof ScreenList;

/** The component class a listed screen loads. */
export type ScreenComponent<N extends ScreenName> =
  ScreenList[N] extends ScreenEntry<infer C> ? C : never;

/** The navigation parameters of a listed screen, checked against its inputs. */
export type ScreenParams<N extends ScreenName> = NavParamsOf<ScreenComponent<N>>;
