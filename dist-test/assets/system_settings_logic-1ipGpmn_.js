import{ot as e}from"./index-CZzIOq_X.js";var t=class extends e{nav;constructor(e){super(),this.nav=e}};export{t};
//# sourceMappingURL=system_settings_logic-1ipGpmn_.js.map