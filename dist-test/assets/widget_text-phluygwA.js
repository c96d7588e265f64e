import{Tt as e}from"./index-CZzIOq_X.js";function t(t,n){return e.has(t)?e.tr(t):n}export{t};
//# sourceMappingURL=widget_text-phluygwA.js.map