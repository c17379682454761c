# Puts the project's Node first on PATH; sourced by the project's scripts (`. scripts/node.sh`).
#
# A machine whose `node` is 22 or newer keeps it. On an older one the release named in
# .node-version is installed from the npm registry (the `node-<os>-<arch>` package: the binary
# and the headers that native modules compile against) into .node/ of the checkout, once, and
# that Node runs everything: its bin folder goes first on PATH and node-gyp builds against its
# headers (npm_config_nodedir), whatever nodedir the machine's npm settings name.
#
# Prints the Node in use, so every command's log starts with it.

project_root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
project_node_version="$(tr -d ' \r\n' <"$project_root/.node-version")"
case "$(uname -m)" in
  x86_64 | amd64) project_node_arch=x64 ;;
  aarch64 | arm64) project_node_arch=arm64 ;;
  *) project_node_arch="$(uname -m)" ;;
esac
project_node_package="node-$(uname -s | tr '[:upper:]' '[:lower:]')-$project_node_arch"
project_node_dir="$project_root/.node/node_modules/$project_node_package"

if [ "$(node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0)" -lt 22 ]; then
  if [ "$("$project_node_dir/bin/node" --version 2>/dev/null)" != "v$project_node_version" ]; then
    echo "::: installing Node $project_node_version into .node/ (this machine's node: $(node --version 2>/dev/null || echo none))"
    mkdir -p "$project_root/.node"
    (
      cd "$project_root/.node" &&
        printf '{ "private": true }\n' >package.json &&
        npm install --no-save --no-package-lock --no-audit --no-fund --loglevel=error \
          "$project_node_package@$project_node_version"
    ) || return 1
  fi
  export PATH="$project_node_dir/bin:$PATH"
fi

# Native modules compile against the headers of the Node that runs them.
if [ "$(node -p 'require("fs").realpathSync(process.execPath)')" = "$(realpath "$project_node_dir/bin/node" 2>/dev/null)" ]; then
  export npm_config_nodedir="$project_node_dir"
fi

echo "::: node $(node --version) ($(command -v node))"
