import{MapView as e}from"./map_view-CJ9rSP4C.js";var t={page:e};export{t as mapViewModule};
//# sourceMappingURL=map_view_module-u5BvIy9W.js.map