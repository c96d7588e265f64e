import{un as e}from"./index-CZzIOq_X.js";var t=class{rules;constructor(e){this.rules=e}};function n(){return e.tryFind(t)?.rules()}export{n,t};
//# sourceMappingURL=tenant_policy-D0WE9ecN.js.map