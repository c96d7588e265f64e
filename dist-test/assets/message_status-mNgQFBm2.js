/**
 * Maps message send states to numeric codes, skipping 4 and 5.
 */
var e={sending:1,succeeded:2,failed:3,interrupted:6,blocked:7};export{e as t};
//# sourceMappingURL=message_status-mNgQFBm2.js.map
