/*
 * The training exams and the side screens of the settings area, loaded together the first time
 * one of them opens. Law, Sign and TroubleShooting are listed, but no screen of the app opens them.
 */
export { ExamIntroComponent } from '../pages/setup/exam-intro/exam-intro';
export { ExamDetailComponent } from '../pages/setup/exam-detail/exam-detail';
export { ExamRecordsComponent } from '../pages/setup/exam-records/exam-records';
export { ExamRecordDetailComponent } from '../pages/setup/exam-record-detail/exam-record-detail';
export { TroubleShootingComponent } from '../pages/troubleshooting/trouble-shooting/trouble-shooting';
export { LawComponent } from '../pages/setup/law/law';
export { SignComponent } from '../pages/setup/sign/sign';
