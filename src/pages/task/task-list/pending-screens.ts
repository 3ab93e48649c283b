// Stand-ins until the detail and signing screens land; removed then.
import { Component } from '@angular/core';
@Component({ selector: 'page-pending-detail', template: '<div>任务单维保</div>' })
export class TaskDetailComponent {}
@Component({ selector: 'page-pending-sign', template: '<div>物业签名</div>' })
export class MaintenanceSign {}
