// static/: the agreement, privacy, policy and news pages, the web-view host page and shared pictures.
export {}
